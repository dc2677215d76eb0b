/** A file the person chose or took, ready to become an upload part. */
export interface PickedFile {
  /** Path (or web path) of the file on the device. */
  path: string;
  /** The file's name, with its extension. */
  name: string;
  /** In the browser: the file itself, since a page cannot read device paths. */
  file?: Blob;
  /** On the device: an address the page can show the file at, where the picker gives one. */
  webPath?: string;
  /** The file's size in bytes, when the platform tells it. */
  size?: number;
}
