import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { ExportedFile, FileExportCapability } from './definitions';

/** The folder of the app's cache the shared copies live in; the file provider serves the cache. */
const FOLDER = 'exports';
const CHUNK = 0x8000;

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

async function forgetExports(): Promise<void> {
  await Filesystem.rmdir({ path: FOLDER, directory: Directory.Cache, recursive: true }).catch(
    () => {}, // nothing was shared yet
  );
}

/**
 * Writes the file to the app's cache and offers it through the system share sheet. The copy
 * stays until the next export or sign-out, since the app it went to may read it later.
 */
async function exportFile({ name, bytes }: ExportedFile): Promise<'shared' | 'cancelled'> {
  await forgetExports();
  const written = await Filesystem.writeFile({
    path: `${FOLDER}/${name}`,
    data: base64Of(bytes),
    directory: Directory.Cache,
    recursive: true,
  });
  try {
    await Share.share({ title: name, files: [written.uri], dialogTitle: name });
    return 'shared';
  } catch (error) {
    if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
    throw error;
  }
}

export const nativeFileExport = { exportFile, forgetExports } satisfies FileExportCapability;
