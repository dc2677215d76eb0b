import type { PickedFile } from '../picked_file';

export interface FilePickerCapability {
  /** Chooses one file whose extension is one of `extensions` (without dots); null when cancelled. */
  pickFile(extensions: string[]): Promise<PickedFile | null>;
}
