import { isNative } from '../detection';
import type { PickedFile } from '../picked_file';
import type { FilePickerCapability } from './definitions';
import { nativeFilePicker } from './native';
import { webFilePicker } from './web';

export type * from './definitions';

/** A picked file whose name does not end in one of the offered extensions. */
export class UnsupportedFileError extends Error {
  constructor(extensions: string[]) {
    super(`Choose a file ending in ${extensions.join(', ')}`);
    this.name = 'UnsupportedFileError';
  }
}

export function hasExtension(name: string, extensions: string[]): boolean {
  const extension = /\.([^./\\]+)$/.exec(name)?.[1]?.toLowerCase();
  return extension !== undefined && extensions.includes(extension);
}

const chosen: FilePickerCapability = isNative ? nativeFilePicker : webFilePicker;

/**
 * The file picker of the platform. Neither the browser's accept list nor every Android
 * document provider enforces the extensions, so the picked name is checked here as well.
 */
export const filePicker = {
  async pickFile(extensions: string[]): Promise<PickedFile | null> {
    const picked = await chosen.pickFile(extensions);
    if (picked && !hasExtension(picked.name, extensions)) {
      throw new UnsupportedFileError(extensions);
    }
    return picked;
  },
} satisfies FilePickerCapability;
