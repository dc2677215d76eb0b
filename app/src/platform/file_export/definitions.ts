/** A file the app made, handed to the person: downloaded in the browser, shared on Android. */
export interface ExportedFile {
  /** A plain file name such as "zestora-data-2026-05-04.zip". */
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

export interface FileExportCapability {
  /**
   * Hands the file over: "downloaded" once the browser has it, "shared" once the system share
   * sheet took it, "cancelled" when the person closed the sheet.
   */
  exportFile(file: ExportedFile): Promise<'downloaded' | 'shared' | 'cancelled'>;
  /** Removes the copies the app kept of files it shared (none in the browser). */
  forgetExports(): Promise<void>;
}
