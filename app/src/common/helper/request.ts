import { Capacitor } from '@capacitor/core';
import { buildSettings, serviceBaseAddress } from '../../config/build_settings';
import { devLog, redactTokens } from './dev_log';
import { defaultToastKind } from '../toasts/toast_kinds';
import { showToastOfKind } from '../toasts/toasts';
import { sendMultipart } from './upload_transport';

/** One file part of a multipart upload. */
export interface UploadFile {
  /** The form field of the file part. */
  fieldName: string;
  /** The file on the device (a path or a web path the WebView can fetch). */
  filePath: string;
  /** The file name announced in the upload. */
  fileName: string;
  /** In the browser: the picked file itself, read instead of `filePath`. */
  file?: Blob;
}

/** The answer to a "get" or "post". */
export interface ServerResponse {
  readonly statusCode: number;
  readonly headers: Headers;
  readonly bodyBytes: Uint8Array;
  /** The body decoded with the content type's character set, Latin-1 when none is named. */
  readonly body: string;
}

/** The answer to an upload inside 200-299; `data` is the decoded JSON (or the text when not JSON). */
export interface UploadResult {
  readonly statusCode: number;
  readonly headers: Headers;
  readonly data: unknown;
  /** The body as text. */
  readonly body: string;
}

/** An upload that got no answer or an answer outside 200-299. */
export interface UploadFailure {
  readonly status: false;
  readonly error: string;
}

export type RequestResult = ServerResponse | UploadResult | UploadFailure | undefined;

export type RequestMethod = 'get' | 'post';

export interface RequestOptions {
  method?: RequestMethod;
  files?: UploadFile[];
}

export type RequestParams = Record<string, unknown>;

/** Reads the bytes of one upload file; tests in Node install a reader of the file system. */
export type UploadFileReader = (file: UploadFile) => Promise<Blob>;

const readPickedOrFetched: UploadFileReader = async (file) => {
  if (file.file) return file.file;
  // On the device the pickers hand out paths the WebView can fetch once converted.
  const response = await fetch(Capacitor.convertFileSrc(file.filePath));
  if (!response.ok) throw new Error(`Could not read the file ${file.fileName}`);
  return response.blob();
};

let readUploadFile: UploadFileReader = readPickedOrFetched;

export function setUploadFileReader(reader?: UploadFileReader): void {
  readUploadFile = reader ?? readPickedOrFetched;
}

/**
 * What the request layer reads from the rest of the app. Start-up installs it once the
 * long-lived objects exist (`installRequestContext`); until then a request fails loudly.
 */
export interface RequestContext {
  /** The signed-in person's token; "" when nobody is signed in. */
  token(): string;
  /** Whether a request may go out: either of the two connection flags is on. */
  isOnline(): boolean;
  /** Told the fraction of an upload's body sent so far, after each chunk. */
  uploadProgress(fraction: number): void;
}

let context: RequestContext | null = null;

export function installRequestContext(next: RequestContext): void {
  context = next;
}

function requestContext(): RequestContext {
  if (!context) throw new Error('The request layer has no token source or connection flags yet');
  return context;
}

export const NO_CONNECTION_TEXT =
  'There is no network connection right now. please check your internet connection.';

/** The address of an endpoint: the base address's path with "/" ensured, then "api/v1/<endpoint>". */
export function getUri(endpoint: string): URL {
  const base = new URL(serviceBaseAddress());
  const path = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
  const address = new URL(base.origin);
  address.pathname = `${path}api/v1/${endpoint}`;
  return address;
}

/** True when a request may be sent; otherwise shows the no-connection toast. */
export function returnFromApiIfInternetIsOff(): boolean {
  if (requestContext().isOnline()) return true;
  showToastOfKind(NO_CONNECTION_TEXT, defaultToastKind, 4);
  return false;
}

/** The fixed headers, in the order they are sent. */
export function requestHeaders(): [string, string][] {
  return [
    ['Content-Type', 'application/json; charset=UTF-8'],
    ['USER', buildSettings.apiUser],
    ['KEY', buildSettings.apiKey],
    ['Authorization', `Bearer ${requestContext().token()}`],
  ];
}

function logAnswer(endpoint: string, answer: unknown): void {
  devLog(`${endpoint} POST REQ response.body ${redactTokens(answer)}`);
}

/**
 * The one way to the server. Refuses (nothing returned, a toast shown) when both
 * connection flags are off; sends a query, a JSON body or, with files, a multipart form;
 * logs the answer without tokens and returns it undecoded. A transport failure of "get"
 * or "post" returns nothing; an unreadable upload file throws.
 */
export async function sendRequestToServer(
  endpoint: string,
  params: RequestParams,
  { method = 'get', files = [] }: RequestOptions = {},
): Promise<RequestResult> {
  if (!returnFromApiIfInternetIsOff()) return undefined;
  const headers = requestHeaders();
  const address = getUri(endpoint);

  if (files.length > 0) return upload(endpoint, address, headers, params, files);

  if (method === 'get') address.search = queryText(params);
  try {
    const response = await fetch(address, {
      method: method === 'post' ? 'POST' : 'GET',
      headers,
      body: method === 'post' ? JSON.stringify(params) : undefined,
    });
    const bodyBytes = new Uint8Array(await response.arrayBuffer());
    const body = decodeBody(bodyBytes, response.headers.get('content-type'));
    logAnswer(endpoint, body);
    return { statusCode: response.status, headers: response.headers, bodyBytes, body };
  } catch {
    return undefined;
  }
}

async function upload(
  endpoint: string,
  address: URL,
  headers: [string, string][],
  params: RequestParams,
  files: UploadFile[],
): Promise<UploadResult | UploadFailure> {
  for (const file of files) {
    // A later file under the same field name replaces the earlier one.
    params[file.fieldName] = new File([await readUploadFile(file)], file.fileName);
  }
  const form = new FormData();
  for (const [key, value] of Object.entries(params)) {
    if (value instanceof Blob) form.append(key, value, value instanceof File ? value.name : key);
    else if (value !== undefined && value !== null) form.append(key, textForm(value));
  }
  const outcome = await sendMultipart(
    address,
    headers.filter(([name]) => name !== 'Content-Type'),
    form,
    requestContext().uploadProgress,
  );
  if (outcome.kind === 'answered' && outcome.statusCode >= 200 && outcome.statusCode < 300) {
    const data = parseJsonOrText(outcome.body);
    logAnswer(endpoint, data);
    return { statusCode: outcome.statusCode, headers: outcome.headers, data, body: outcome.body };
  }
  if (outcome.kind === 'answered') {
    logAnswer(endpoint, outcome.body);
    return { status: false, error: `The server answered ${outcome.statusCode}` };
  }
  return { status: false, error: outcome.error };
}

function textForm(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function parseJsonOrText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Query values are texts or lists of texts; numbers and booleans are sent in their text form. */
function queryText(params: RequestParams): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item === null || item === undefined) continue;
      if (typeof item === 'object') throw new TypeError(`Query parameter "${key}" must be text`);
      query.append(key, String(item));
    }
  }
  return query.toString();
}

const LATIN1_LABELS = new Set(['latin1', 'l1', 'iso-8859-1', 'iso_8859-1', 'iso8859-1']);

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

/** Decodes with the named character set; Latin-1 when none is named or the name is unknown. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  if (!charset || LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return decodeLatin1(bytes);
  }
}
