import { UnavailableError } from '../unavailable';
import type { ImagePickerCapability } from './definitions';

const unavailable = () =>
  Promise.reject(new UnavailableError('The camera and gallery picker is not available yet'));

export const webImagePicker = {
  pickImage: unavailable,
} satisfies ImagePickerCapability;
