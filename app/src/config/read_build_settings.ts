/**
 * Deployment settings baked into the build from Vite environment variables (`app/.env` lists
 * them with their development values), and their checks. The Vite configuration runs the same
 * checks, so a build with a missing setting fails instead of shipping an app that cannot start.
 */
export interface BuildSettings {
  /** Service base address; "" means the page's own origin. */
  baseUrl: string;
  apiUser: string;
  apiKey: string;
  /** Site of the policy pages, always ending with "/"; "" means the service's own pages. */
  policySiteUrl: string;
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

/** A setting the app cannot talk to the service without; an empty one stops the build. */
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
    googleClientId: text(env, 'VITE_GOOGLE_CLIENT_ID', 'zestora-web'),
    googleAuthUrl,
  };
}
