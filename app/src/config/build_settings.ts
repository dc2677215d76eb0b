/**
 * Deployment settings baked into the build from Vite environment variables (`app/.env` lists
 * them with their development values). Nothing else reads `import.meta.env`.
 */
export interface BuildSettings {
  /** Service base address; "" means the page's own origin. */
  baseUrl: string;
  apiUser: string;
  apiKey: string;
  /** Site of the policy pages, always ending with "/"; "" means the service's own pages. */
  policySiteUrl: string;
  pushApiKey: string;
  pushAppId: string;
  pushSenderId: string;
  pushProjectId: string;
  googleClientId: string;
  /** Google account-picker address; "" means the service's local development issuer. */
  googleAuthUrl: string;
}

export type BuildEnv = Record<string, string | boolean | undefined>;

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** Checks an explicit address: https, or http only for a loopback host during development. */
export function checkServiceAddress(name: string, address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${name} must be an absolute address, got "${address}"`);
  }
  if (url.protocol === 'https:') return address;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return address;
  throw new Error(
    `${name} must use https (http is allowed only for a loopback host): "${address}"`,
  );
}

function text(env: BuildEnv, key: string, fallback = ''): string {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** A setting the app cannot talk to the service without; an empty one stops the app at start. */
function requiredText(env: BuildEnv, key: string): string {
  const value = text(env, key);
  if (value === '') {
    throw new Error(
      `${key} is empty: set it in app/.env.local, app/.env.production.local or the environment of the build`,
    );
  }
  return value;
}

export function readBuildSettings(env: BuildEnv): BuildSettings {
  const baseUrl = text(env, 'VITE_BASE_URL');
  const googleAuthUrl = text(env, 'VITE_GOOGLE_AUTH_URL');
  const policySiteUrl = text(env, 'VITE_POLICY_SITE_URL');
  if (baseUrl) checkServiceAddress('VITE_BASE_URL', baseUrl);
  if (googleAuthUrl) checkServiceAddress('VITE_GOOGLE_AUTH_URL', googleAuthUrl);
  return {
    baseUrl,
    apiUser: requiredText(env, 'VITE_API_USER'),
    apiKey: requiredText(env, 'VITE_API_KEY'),
    policySiteUrl:
      policySiteUrl && !policySiteUrl.endsWith('/') ? `${policySiteUrl}/` : policySiteUrl,
    pushApiKey: text(env, 'VITE_PUSH_API_KEY'),
    pushAppId: text(env, 'VITE_PUSH_APP_ID'),
    pushSenderId: text(env, 'VITE_PUSH_SENDER_ID'),
    pushProjectId: text(env, 'VITE_PUSH_PROJECT_ID'),
    googleClientId: text(env, 'VITE_GOOGLE_CLIENT_ID', 'zestora-web'),
    googleAuthUrl,
  };
}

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
