/**
 * Sends a multipart form and reports the fraction of the body sent after each chunk.
 *
 * Two honest transports, one per runtime:
 * - In the WebView (and any browser) XMLHttpRequest, whose upload progress events count the
 *   bytes the network stack has sent. Browsers cannot stream a fetch body over HTTP/1.1, so
 *   fetch cannot report upload progress there.
 * - Where there is no XMLHttpRequest (Node, in tests) fetch with a streamed body: the encoded
 *   form is handed to the connection in chunks as the transport pulls them, and each pulled
 *   chunk counts as sent.
 */
export type UploadOutcome =
  | { kind: 'answered'; statusCode: number; headers: Headers; body: string }
  | { kind: 'failed'; error: string };

export type ProgressListener = (fraction: number) => void;

const CHUNK_BYTES = 64 * 1024;

export function sendMultipart(
  address: URL,
  headers: [string, string][],
  form: FormData,
  onProgress: ProgressListener,
): Promise<UploadOutcome> {
  return typeof XMLHttpRequest === 'function'
    ? sendWithXhr(address, headers, form, onProgress)
    : sendWithStreamedFetch(address, headers, form, onProgress);
}

function sendWithXhr(
  address: URL,
  headers: [string, string][],
  form: FormData,
  onProgress: ProgressListener,
): Promise<UploadOutcome> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', address.href);
    // The browser writes the multipart content type with its boundary and the length.
    for (const [name, value] of headers) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) onProgress(event.loaded / event.total);
    };
    xhr.upload.onload = () => onProgress(1);
    xhr.onload = () =>
      resolve({
        kind: 'answered',
        statusCode: xhr.status,
        headers: parseHeaderBlock(xhr.getAllResponseHeaders()),
        body: xhr.responseText,
      });
    xhr.onerror = () => resolve({ kind: 'failed', error: 'No answer from the server' });
    xhr.onabort = () => resolve({ kind: 'failed', error: 'The upload was cancelled' });
    xhr.send(form);
  });
}

function parseHeaderBlock(block: string): Headers {
  const headers = new Headers();
  for (const line of block.trim().split(/[\r\n]+/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  return headers;
}

async function sendWithStreamedFetch(
  address: URL,
  headers: [string, string][],
  form: FormData,
  onProgress: ProgressListener,
): Promise<UploadOutcome> {
  const encoded = new Response(form);
  const contentType = encoded.headers.get('content-type') ?? 'multipart/form-data';
  const bytes = new Uint8Array(await encoded.arrayBuffer());
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (sent >= bytes.length) {
        controller.close();
        return;
      }
      const chunk = bytes.subarray(sent, sent + CHUNK_BYTES);
      sent += chunk.length;
      controller.enqueue(chunk);
      onProgress(sent / bytes.length);
    },
  });
  try {
    const response = await fetch(address, {
      method: 'POST',
      headers: [
        ...headers,
        ['Content-Type', contentType],
        ['Content-Length', String(bytes.length)],
      ],
      body,
      // Node needs `duplex` for a streamed body; the DOM typings do not know the option yet.
      duplex: 'half',
    } as RequestInit);
    return {
      kind: 'answered',
      statusCode: response.status,
      headers: response.headers,
      body: await response.text(),
    };
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return { kind: 'failed', error: `No answer from the server (${reason})` };
  }
}
