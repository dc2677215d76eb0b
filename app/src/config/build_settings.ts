import { readBuildSettings, type BuildSettings } from './read_build_settings';

/** The settings of this build. Nothing else reads `import.meta.env`. */
export const buildSettings: Readonly<BuildSettings> = readBuildSettings(import.meta.env);

/**
 * Replaces some settings for the rest of the run. Tests use it to point the request layer
 * at their own server; the app itself never calls it.
 */
export function overrideBuildSettings(changes: Partial<BuildSettings>): void {
  Object.assign(buildSettings, changes);
}

/** The service base address actually used: the setting, or the page's own origin. */
export function serviceBaseAddress(): string {
  if (buildSettings.baseUrl) return buildSettings.baseUrl;
  if (typeof location !== 'undefined' && location.origin && location.origin !== 'null') {
    return location.origin;
  }
  throw new Error('VITE_BASE_URL is not set and there is no page origin to fall back to');
}

/** The account-picker address of Google sign-in. */
export function googleAuthAddress(): string {
  if (buildSettings.googleAuthUrl) return buildSettings.googleAuthUrl;
  return `${serviceBaseAddress().replace(/\/+$/, '')}/dev/google/authorize`;
}

/** The site of the terms and policy pages: the setting, or the service's own pages. */
export function policySiteAddress(): string {
  if (buildSettings.policySiteUrl) return buildSettings.policySiteUrl;
  return `${serviceBaseAddress().replace(/\/+$/, '')}/`;
}
