import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { PickedFile } from '../picked_file';
import type { ImagePickerCapability, ImagePickOptions, ImageSource } from './definitions';

/**
 * The device's camera or its photo picker. The picture is written to a file of the app, whose
 * path the request layer reads when it uploads it.
 */
async function pickImage(
  source: ImageSource,
  { maxWidth }: ImagePickOptions = {},
): Promise<PickedFile | null> {
  try {
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: 90,
      correctOrientation: true,
      ...(maxWidth === undefined ? {} : { width: maxWidth }),
    });
    const path = photo.path ?? photo.webPath;
    if (!path) return null;
    const name = path.split('/').pop() ?? `picture.${photo.format}`;
    return { path, name, ...(photo.webPath ? { webPath: photo.webPath } : {}) };
  } catch (error) {
    // The plugin reports a closed camera or picker as an error; for us it is a cancelled pick.
    if (error instanceof Error && /cancel/i.test(error.message)) return null;
    throw error;
  }
}

export const nativeImagePicker = { pickImage } satisfies ImagePickerCapability;
