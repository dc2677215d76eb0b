import { FilePicker } from '@capawesome/capacitor-file-picker';
import type { PickedFile } from '../picked_file';
import type { FilePickerCapability } from './definitions';

const mimeTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
};

/** The system document picker for one file of the given kinds. */
async function pickFile(extensions: string[]): Promise<PickedFile | null> {
  const types = extensions.flatMap((extension) => mimeTypes[extension] ?? []);
  try {
    const { files } = await FilePicker.pickFiles({ types, limit: 1 });
    const file = files[0];
    if (!file?.path) return null;
    return { path: file.path, name: file.name, size: file.size };
  } catch (error) {
    // The plugin reports a dismissed picker as an error; for us it is a cancelled pick.
    if (error instanceof Error && /cancel/i.test(error.message)) return null;
    throw error;
  }
}

export const nativeFilePicker = { pickFile } satisfies FilePickerCapability;
