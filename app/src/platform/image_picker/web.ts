import type { PickedFile } from '../picked_file';
import type { ImagePickerCapability, ImagePickOptions, ImageSource } from './definitions';

/**
 * The browser's file chooser for one picture. For the camera it asks for a capture, which
 * phone browsers answer with their camera (desktop browsers offer their file chooser). A page
 * cannot see device paths, so the file travels itself and its name stands in for the path.
 */
function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}

/** The picture drawn at most `maxWidth` wide, as a JPEG; the file itself when it is narrower. */
async function scaledDown(file: File, maxWidth: number): Promise<File> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file; // not a picture the browser can draw: the service judges it
  }
  try {
    if (bitmap.width <= maxWidth) return file;
    const canvas = document.createElement('canvas');
    canvas.width = maxWidth;
    canvas.height = Math.round((bitmap.height * maxWidth) / bitmap.width);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', 0.9),
    );
    if (!blob) return file;
    const name = file.name.replace(/\.[^.]*$/, '') + '.jpg';
    return new File([blob], name, { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}

async function pickImage(
  source: ImageSource,
  { maxWidth }: ImagePickOptions = {},
): Promise<PickedFile | null> {
  const chosen = await chooseFile(source);
  if (chosen === null) return null;
  const file = maxWidth === undefined ? chosen : await scaledDown(chosen, maxWidth);
  return { path: file.name, name: file.name, file };
}

export const webImagePicker = { pickImage } satisfies ImagePickerCapability;
