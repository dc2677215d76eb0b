import { UnavailableError } from '../unavailable';
import type { ImagePickerCapability } from './definitions';

const unavailable = () =>
  Promise.reject(new UnavailableError('The camera and gallery picker is not available yet'));

export const nativeImagePicker = {
  pickImage: unavailable,
} satisfies ImagePickerCapability;
