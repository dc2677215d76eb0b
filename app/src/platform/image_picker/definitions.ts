import type { PickedFile } from '../picked_file';

export type ImageSource = 'camera' | 'gallery';

export interface ImagePickOptions {
  /** Scales the picture down to at most this many pixels wide; full size when absent. */
  maxWidth?: number;
}

export interface ImagePickerCapability {
  /** Takes or chooses one picture; null when the person cancels. */
  pickImage(source: ImageSource, options?: ImagePickOptions): Promise<PickedFile | null>;
}
