/*
 * Takes in one uploaded picture per request for the signed-in person, lists their progress photos,
 * and serves the stored files behind signed addresses. An upload goes from the multipart form to a
 * prepared image, then to a database row, and only then is the image kept under its stored name;
 * each failure undoes the steps before it. The JSON answers carry signed addresses built for the
 * request, and the file route checks those addresses again when the picture is fetched. Both
 * plugins work on the same images directory and the same rows, so a picture is served only while
 * its file and its row both exist.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { ok, refused } from '../envelope.js';
import { discardImage, imagesDir, keepImage, prepareImage } from '../media/images.js';
import { picturePath, STORED_PICTURE_NAME } from '../media/picture_addresses.js';
import { checkSignedAddress } from '../media/signed_address.js';
import { pictureAddresses } from '../public_address.js';
import { discardFiles, type ReceivedFile } from '../uploads.js';
import { FormRefusal, readMultipartForm } from '../uploads_form.js';
import {
  forgetPicture,
  pictureExists,
  progressPhotosOf,
  recordPicture,
  type PictureRow,
} from './pictures.repository.js';
import {
  pictureFileSchema,
  progressImagesSchema,
  uploadPictureSchema,
  type ProgressImageJson,
} from './pictures.schema.js';

/** Longest side kept of each kind: the profile picture is shown small, progress photos full screen. */
const MAX_DIMENSION = { profile: 1024, progress: 2048 } as const;

function pictureJson(row: PictureRow, addressOf: (name: string) => string): ProgressImageJson {
  return { id: row.id, image: addressOf(row.stored_name), created_At: row.created_at };
}

/** The signed-in person's profile picture and progress photos. */
export const pictureRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { config, db } = app;
  const dir = imagesDir(config.dataDir);

  /** Receives the form's one picture, re-encodes it and records it; the answer the app reads. */
  async function takePicture(request: FastifyRequest, kind: PictureRow['kind'], msg: string) {
    if (!request.isMultipart()) {
      return refused('Send the picture as a multipart form, in the field "image".');
    }
    // Declared outside the `try` so that the `finally` can still reach the temporary files when
    // reading the form throws part way.
    const received: ReceivedFile[] = [];
    try {
      const form = await readMultipartForm(
        request,
        {
          dir,
          acceptsFile: (field) => field === 'image',
          maxFileBytes: config.uploadMaxFileBytes,
          maxFiles: 1,
        },
        received,
      );
      const file = form.files.get('image');
      if (!file || file.size === 0) return refused('Please choose a picture to upload.');
      const intake = await prepareImage(file.tempPath, dir, {
        maxBytes: config.uploadMaxFileBytes,
        maxDimension: MAX_DIMENSION[kind],
      });
      // The full stop is added here, so the intake messages must come without one.
      if (intake.kind === 'refused') return refused(`${intake.message}.`);
      const { image } = intake;
      let recorded;
      try {
        recorded = await recordPicture(
          db,
          request.userId,
          kind,
          image,
          new Date(),
          config.uploadQuotaBytes,
        );
      } catch (error) {
        // The transaction in `recordPicture` rolled back, so no row is left and only the prepared
        // image has to go.
        await discardImage(image);
        throw error;
      }
      if (recorded.kind === 'over_quota') {
        await discardImage(image);
        return refused(recorded.message);
      }
      // The row is already committed at this point, so a failure here cannot roll it back; it is
      // deleted by its id instead, or the list would name a picture that has no file.
      try {
        await keepImage(image);
      } catch (error) {
        await forgetPicture(db, recorded.picture.id);
        await discardImage(image);
        throw error;
      }
      // Runs only once the new picture is kept. For a progress photo `replaced` is empty, so
      // nothing is removed.
      await discardFiles(recorded.replaced.map((name) => path.join(dir, name)));
      const picture = pictureJson(recorded.picture, pictureAddresses(request));
      return ok(picture, msg, { image: picture.image });
    } catch (error) {
      if (error instanceof FormRefusal) return refused(error.message);
      throw error;
    } finally {
      // Runs on every way out, the early refusals included.
      await discardFiles(received.map((file) => file.tempPath));
    }
  }

  app.post('/upload-profile-image', { schema: uploadPictureSchema }, async (request) =>
    takePicture(request, 'profile', 'Your profile picture has been updated.'),
  );

  app.post('/upload-image', { schema: uploadPictureSchema }, async (request) =>
    takePicture(request, 'progress', 'Your progress photo has been saved.'),
  );

  app.get('/user-progress-images', { schema: progressImagesSchema }, async (request) => {
    const addressOf = pictureAddresses(request);
    const photos = await progressPhotosOf(db, request.userId);
    return ok(photos.map((row) => pictureJson(row, addressOf)));
  });
};

/**
 * The files behind the signed picture addresses, for image elements: no app headers and no
 * bearer token, only an unexpired signature over the path. A picture whose row is gone (a
 * replaced profile picture, a deleted account) is gone too.
 */
export const pictureFileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { config, db } = app;
  const dir = imagesDir(config.dataDir);

  app.get('/media/images/:name', { schema: pictureFileSchema }, async (request, reply) => {
    const { name } = request.params;
    // Tested before the name becomes part of a file path, so a name of any other form never
    // reaches the disk.
    if (!STORED_PICTURE_NAME.test(name)) {
      return reply.code(404).send(refused('There is no such picture.'));
    }
    // One instant serves both the expiry check and the cache lifetime below, so the two cannot
    // disagree.
    const now = new Date();
    const check = checkSignedAddress(
      app.mediaSigning.secret,
      picturePath(name),
      request.query,
      now,
    );
    if (check.kind === 'expired') {
      return reply
        .code(403)
        .send(refused('This picture address has expired. Reload the page to see the picture.'));
    }
    if (check.kind === 'invalid') {
      return reply.code(403).send(refused('This picture address is not valid.'));
    }
    const file = path.join(dir, name);
    // A failed `stat` becomes null and ends in the same 404 as a missing row; the database is
    // asked only when the file is there.
    const stats = await fs.promises.stat(file).catch(() => null);
    if (!stats?.isFile() || !(await pictureExists(db, name))) {
      return reply.code(404).send(refused('There is no such picture.'));
    }
    // Lets a browser cache the picture no longer than its address is valid: with `expires` at 1000
    // and the clock at 940.7 seconds, the floor gives 940 and `max-age` is 60. The lower bound of
    // 0 keeps the header from going negative.
    const secondsLeft = Math.max(
      0,
      Number(request.query.expires) - Math.floor(now.getTime() / 1000),
    );
    return reply
      .type('image/jpeg')
      .header('cache-control', `private, max-age=${secondsLeft}`)
      .header('x-content-type-options', 'nosniff')
      .header('content-length', stats.size)
      .send(fs.createReadStream(file));
  });
};
