import path from 'node:path';
import { isTimeZoneName } from './time_zones.js';

/** Every setting of the service, read once from the environment. */
export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** PostgreSQL connection string; the embedded SQLite file under `dataDir` when empty. */
  databaseUrl: string;
  apiUser: string;
  apiKey: string;
  /** Development mode: the code outbox, the local sign-in issuer and the demo person. */
  devMode: boolean;
  contactNo: string;
  googleLogin: boolean;
  mobileLogin: boolean;
  emailLogin: boolean;
  appleLogin: boolean;
  testingAndroid: boolean;
  testingIos: boolean;
  enableFreeMembership: boolean;
  showPaymentsMemberships: boolean;
  /** Origins allowed to call the API from another origin (the Android app's WebView). */
  corsOrigins: string[];
  /** Folder of the built app served at "/"; nothing is served when it does not exist. */
  appDir: string;
  /** Largest accepted request body, in bytes. */
  bodyLimit: number;
  /** Public address of the service (its origin), used in the addresses it hands out; required outside development mode. */
  publicUrl: string;
  /** The app release the service answers in "app-config" as "app_version". */
  appVersion: string;
  /** Key of the one-time code hashes; a random key kept in `dataDir` when empty. */
  otpSecret: string;
  /** Seconds between two codes for one person, and the most codes sent to one person in an hour. */
  otpResendGapSeconds: number;
  otpHourlyLimit: number;
  /** Sign-in codes by e-mail: an smtp(s):// address and the sender address. */
  smtpUrl: string;
  smtpFrom: string;
  /** Sign-in codes by SMS: the gateway's address (POST JSON {to, text}) and its optional bearer token. */
  smsWebhookUrl: string;
  smsWebhookToken: string;
  /** Google ID tokens: the key set, the accepted issuers and the accepted audiences (client ids). */
  googleJwksUrl: string;
  googleIssuers: string[];
  googleClientIds: string[];
  /** Largest accepted uploaded file, in bytes, and the most files one request may carry. */
  uploadMaxFileBytes: number;
  uploadMaxFiles: number;
  /** How much the service logs: fatal, error, warn, info, debug, trace, or silent for nothing. */
  logLevel: string;
  /** Further host names ("host" or "host:port") whose requests get addresses on their own origin. */
  allowedHosts: string[];
  /** Whose forwarding headers name the client: false (nobody), true, a hop count, or addresses. */
  trustProxy: boolean | number | string;
  /** Longest time to receive a whole request, longest idle time of a connection, in milliseconds. */
  requestTimeoutMs: number;
  connectionTimeoutMs: number;
  /** Most connections open at once, and most requests one connection may carry (0: no limit). */
  maxConnections: number;
  maxRequestsPerSocket: number;
  /** Most bytes of files (reports, photos) kept for one person. */
  uploadQuotaBytes: number;
  /** Days a session lasts after its last use. */
  sessionIdleDays: number;
  /** Oldest accepted Google ID token, by its "iat", in seconds. */
  idTokenMaxAgeSeconds: number;
  /** Window of the rate limits, in seconds; the requests one client may send to each sign-in endpoint in it; the wrong codes the whole service takes in it. */
  rateLimitWindowSeconds: number;
  rateLimitSignIn: number;
  rateLimitWrongCodes: number;
  /** Razorpay payments: the key id and secret (both or neither) and the webhook's own secret. */
  razorpayKeyId: string;
  razorpayKeySecret: string;
  razorpayWebhookSecret: string;
  /** Key of the signed picture addresses; a random key kept in `dataDir` when empty. */
  mediaUrlSecret: string;
  /** How long a signed picture address stays valid, in seconds. */
  mediaUrlTtlSeconds: number;
  /** Service account key file (JSON) of FCM HTTP v1; pushes are recorded in the outbox when empty. */
  fcmServiceAccountFile: string;
  /** Seconds between two rounds of meal reminders; 0 sends none. */
  reminderTickSeconds: number;
  /** IANA time zone of the meal reminders of a person whose app has not reported one. */
  defaultTimeZone: string;
}

type Env = Record<string, string | undefined>;

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(value.toLowerCase());
}

function integer(env: Env, name: string, fallback: number): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed)) throw new Error(`${name} must be a whole number, got "${value}"`);
  return parsed;
}

/** A whole number of seconds (fractions allowed), as milliseconds. */
function milliseconds(env: Env, name: string, fallbackSeconds: number): number {
  const value = env[name];
  if (value === undefined || value === '') return fallbackSeconds * 1000;
  const parsed = Number(value);
  if (!Number.isFinite(parsed) || parsed < 0) {
    throw new Error(`${name} must be a number of seconds, got "${value}"`);
  }
  return Math.round(parsed * 1000);
}

/** The API key built in for development; production must set its own. */
export const developmentApiKey = 'zestora-dev-key';

/** Whether a HOST setting listens on this machine only. */
export function isLoopbackHost(host: string): boolean {
  const name = host.replace(/^\[|\]$/g, '').toLowerCase();
  return name === 'localhost' || name === '::1' || /^127(\.\d{1,3}){3}$/.test(name);
}

/** Refuses settings that are only safe on a developer's machine. */
function checkProductionSettings(config: Config): Config {
  if (!config.devMode && (config.apiKey === developmentApiKey || config.apiKey === '')) {
    throw new Error(
      'API_KEY must be set to a secret of your own when DEV_MODE is false: the built-in development key is not accepted in production.',
    );
  }
  if (config.devMode && !isLoopbackHost(config.host)) {
    throw new Error(
      `HOST is ${config.host}, but development mode (DEV_MODE, on unless set to false) only listens on this machine: its code outbox hands out anyone's sign-in codes and its account picker signs anyone in. Listen on 127.0.0.1, or set DEV_MODE=false. A phone on USB reaches a service on 127.0.0.1 with "adb reverse tcp:${config.port} tcp:${config.port}".`,
    );
  }
  if (!config.devMode && !config.publicUrl) {
    throw new Error(
      'PUBLIC_URL must be set when DEV_MODE is false: it is the address clients reach the service at (https://diet.example.org), used for the addresses the service hands out.',
    );
  }
  return config;
}

/** An absolute http(s) address without a trailing slash, or "" when not set. */
function publicUrl(env: Env): string {
  const value = (env.PUBLIC_URL ?? '').trim();
  if (value === '') return '';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(
      `PUBLIC_URL must be an address such as https://diet.example.org, got "${value}"`,
    );
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`PUBLIC_URL must start with https:// or http://, got "${value}"`);
  }
  return value.replace(/\/+$/, '');
}

/** TRUST_PROXY: off, on, a number of proxy hops, or the proxies' addresses (comma-separated). */
function trustProxy(env: Env): boolean | number | string {
  const value = (env.TRUST_PROXY ?? '').trim();
  if (value === '' || ['0', 'false', 'no', 'off'].includes(value.toLowerCase())) return false;
  if (['true', 'yes', 'on'].includes(value.toLowerCase())) return true;
  if (/^\d+$/.test(value)) return Number(value);
  return value;
}

const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function logLevel(env: Env): string {
  const value = (env.LOG_LEVEL || 'info').toLowerCase();
  if (!logLevels.includes(value)) {
    throw new Error(`LOG_LEVEL must be one of ${logLevels.join(', ')}, got "${env.LOG_LEVEL}"`);
  }
  return value;
}

function timeZone(env: Env, name: string, fallback: string): string {
  const value = env[name] || fallback;
  if (!isTimeZoneName(value)) {
    throw new Error(`${name} must be an IANA time zone such as Asia/Kolkata, got "${value}"`);
  }
  return value;
}

function list(env: Env, name: string, fallback: string): string[] {
  return (env[name] || fallback)
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

export function loadConfig(env: Env = process.env): Config {
  const repoRoot = path.resolve(import.meta.dirname, '../..');
  return checkProductionSettings({
    port: integer(env, 'PORT', 8100),
    host: env.HOST || '127.0.0.1',
    dataDir: path.resolve(env.DATA_DIR || './data'),
    databaseUrl: env.DATABASE_URL || '',
    apiUser: env.API_USER ?? 'zestora-app',
    apiKey: env.API_KEY ?? developmentApiKey,
    devMode: flag(env, 'DEV_MODE', true),
    contactNo: env.CONTACT_NO ?? '+911234567890',
    googleLogin: flag(env, 'GOOGLE_LOGIN', true),
    mobileLogin: flag(env, 'MOBILE_LOGIN', true),
    emailLogin: flag(env, 'EMAIL_LOGIN', true),
    appleLogin: flag(env, 'APPLE_LOGIN', false),
    testingAndroid: flag(env, 'TESTING_ANDROID', false),
    testingIos: flag(env, 'TESTING_IOS', false),
    enableFreeMembership: flag(env, 'ENABLE_FREE_MEMBERSHIP', false),
    showPaymentsMemberships: flag(env, 'SHOW_PAYMENTS_MEMBERSHIPS', true),
    corsOrigins: (env.CORS_ORIGINS ?? 'capacitor://localhost,http://localhost,https://localhost')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    appDir: path.resolve(env.APP_DIR || path.join(repoRoot, 'app/dist')),
    bodyLimit: integer(env, 'BODY_LIMIT', 1024 * 1024),
    publicUrl: publicUrl(env),
    appVersion: env.APP_VERSION || '1.0.0+18',
    otpSecret: env.OTP_SECRET ?? '',
    otpResendGapSeconds: integer(env, 'OTP_RESEND_GAP_SECONDS', 60),
    otpHourlyLimit: integer(env, 'OTP_HOURLY_LIMIT', 5),
    smtpUrl: env.SMTP_URL ?? '',
    smtpFrom: env.SMTP_FROM || 'Zestora <no-reply@zestora.app>',
    smsWebhookUrl: env.SMS_WEBHOOK_URL ?? '',
    smsWebhookToken: env.SMS_WEBHOOK_TOKEN ?? '',
    googleJwksUrl: env.GOOGLE_JWKS_URL || 'https://www.googleapis.com/oauth2/v3/certs',
    googleIssuers: list(env, 'GOOGLE_ISSUERS', 'https://accounts.google.com,accounts.google.com'),
    googleClientIds: list(env, 'GOOGLE_CLIENT_IDS', 'zestora-web'),
    uploadMaxFileBytes: integer(env, 'UPLOAD_MAX_FILE_BYTES', 5 * 1024 * 1024),
    uploadMaxFiles: integer(env, 'UPLOAD_MAX_FILES', 5),
    logLevel: logLevel(env),
    allowedHosts: list(env, 'ALLOWED_HOSTS', '').map((host) => host.toLowerCase()),
    trustProxy: trustProxy(env),
    requestTimeoutMs: milliseconds(env, 'REQUEST_TIMEOUT_SECONDS', 120),
    connectionTimeoutMs: milliseconds(env, 'CONNECTION_TIMEOUT_SECONDS', 60),
    maxConnections: integer(env, 'MAX_CONNECTIONS', 1000),
    maxRequestsPerSocket: integer(env, 'MAX_REQUESTS_PER_SOCKET', 10000),
    uploadQuotaBytes: integer(env, 'UPLOAD_QUOTA_BYTES', 50 * 1024 * 1024),
    sessionIdleDays: integer(env, 'SESSION_IDLE_DAYS', 90),
    idTokenMaxAgeSeconds: integer(env, 'ID_TOKEN_MAX_AGE_SECONDS', 3600),
    rateLimitWindowSeconds: integer(env, 'RATE_LIMIT_WINDOW_SECONDS', 600),
    rateLimitSignIn: integer(env, 'RATE_LIMIT_SIGN_IN', 30),
    rateLimitWrongCodes: integer(env, 'RATE_LIMIT_WRONG_CODES', 1000),
    razorpayKeyId: env.RAZORPAY_KEY_ID ?? '',
    razorpayKeySecret: env.RAZORPAY_KEY_SECRET ?? '',
    razorpayWebhookSecret: env.RAZORPAY_WEBHOOK_SECRET ?? '',
    mediaUrlSecret: env.MEDIA_URL_SECRET ?? '',
    mediaUrlTtlSeconds: integer(env, 'MEDIA_URL_TTL_SECONDS', 3600),
    fcmServiceAccountFile: env.FCM_SERVICE_ACCOUNT_FILE ?? '',
    reminderTickSeconds: integer(env, 'REMINDER_TICK_SECONDS', 60),
    defaultTimeZone: timeZone(env, 'DEFAULT_TIME_ZONE', 'Asia/Kolkata'),
  });
}
