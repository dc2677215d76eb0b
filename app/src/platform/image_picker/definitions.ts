import type { PickedFile } from '../picked_file';

export type ImageSource = 'camera' | 'gallery';

export interface ImagePickerCapability {
  /** Takes or chooses one picture; null when the person cancels. */
  pickImage(source: ImageSource): Promise<PickedFile | null>;
}
