import { UnavailableError } from '../unavailable';
import type { FilePickerCapability } from './definitions';

const unavailable = () =>
  Promise.reject(new UnavailableError('The file picker is not available yet'));

export const webFilePicker = {
  pickFile: unavailable,
} satisfies FilePickerCapability;
