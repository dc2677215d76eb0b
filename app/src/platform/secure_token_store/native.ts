import { UnavailableError } from '../unavailable';
import type { SecureTokenStoreCapability } from './definitions';

const unavailable = () =>
  Promise.reject(new UnavailableError('The secure token store is not available yet'));

export const nativeSecureTokenStore = {
  get: unavailable,
  set: unavailable,
  remove: unavailable,
} satisfies SecureTokenStoreCapability;
