import type { ExportedFile, FileExportCapability } from './definitions';

/** Saves the file through the browser's download. */
async function exportFile({ name, mimeType, bytes }: ExportedFile): Promise<'downloaded'> {
  const address = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the data by the next turn; the address is not needed after it.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
  return 'downloaded';
}

/** A downloaded file is the person's own; the page keeps no copy. */
async function forgetExports(): Promise<void> {}

export const webFileExport = { exportFile, forgetExports } satisfies FileExportCapability;
