import type { ServiceOverrides } from '../../src/app_services';
import { User } from '../../src/models/user';
import type { ExportedFile, FileExportCapability } from '../../src/platform/file_export';
import type { ImagePickerCapability, ImageSource } from '../../src/platform/image_picker';
import type { PickedFile } from '../../src/platform/picked_file';
import { userJson } from '../fixtures/user_json';
import {
  readMultipart,
  startServer,
  type RecordedRequest,
  type ServerAnswer,
} from '../support/controller_harness';
import { startSession } from '../session/support';

export type Routes = Record<
  string,
  ServerAnswer | ((request: RecordedRequest) => ServerAnswer | Promise<ServerAnswer>)
>;

/** An image picker that hands out what each call is given, recording what was asked. */
export class ScriptedImagePicker implements ImagePickerCapability {
  readonly asked: { source: ImageSource; maxWidth?: number }[] = [];
  constructor(private readonly outcomes: (PickedFile | null | Error)[] = []) {}
  async pickImage(source: ImageSource, options: { maxWidth?: number } = {}) {
    this.asked.push({ source, ...options });
    const next = this.outcomes.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}

/** Where exports go in the tests: kept, so the test can read them. */
export class KeptExports implements FileExportCapability {
  readonly files: ExportedFile[] = [];
  forgotten = 0;
  async exportFile(file: ExportedFile) {
    this.files.push(file);
    return 'downloaded' as const;
  }
  async forgetExports() {
    this.forgotten += 1;
  }
}

/** A picked picture travelling itself, as in the browser. */
export function pickedPhoto(name = 'photo.jpg', bytes = 'JPEG-BYTES'): PickedFile {
  return { path: name, name, file: new Blob([bytes], { type: 'image/jpeg' }) };
}

export type Served = Awaited<ReturnType<typeof serveProfile>>;

/**
 * A real server answering each endpoint from `routes` (404 for the rest), and a fresh set of
 * the long-lived objects with Asha signed in.
 */
export async function serveProfile(
  routes: Routes,
  {
    overrides = {},
    stored = {},
    person = userJson(),
  }: {
    overrides?: ServiceOverrides;
    stored?: Record<string, unknown>;
    person?: Record<string, unknown>;
  } = {},
) {
  const server = await startServer((request) => {
    const route = routes[request.path.replace('/api/v1/', '')];
    if (!route) return { status: 404, json: { status: false, msg: 'Not found' } };
    return typeof route === 'function' ? route(request) : route;
  });
  const session = await startSession(stored, overrides);
  session.userService.currentUser.value = User.fromJSON(person);
  const sent = () =>
    server.requests.map((r) => ({
      endpoint: r.path.replace('/api/v1/', ''),
      body: r.contentType.startsWith('multipart/')
        ? readMultipart(r)
        : r.method === 'POST'
          ? (JSON.parse(r.body.toString()) as unknown)
          : Object.fromEntries(r.query),
    }));
  return { session, server, sent, controller: session.controller };
}
