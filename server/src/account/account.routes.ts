/*
 * Two endpoints that act on the person in `request.userId`: one deletes the account, the other
 * streams a zip of what it holds. Both leave the work to helpers that report a missing person
 * through their return value, which the handlers turn into the same 401.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ApiError, ok } from '../envelope.js';
import { SESSION_ENDED } from '../plugins/signed_in.js';
import { deletePerson } from './account_deletion.js';
import { deleteProfileSchema } from './account.schema.js';
import { exportZip } from './export_data.js';

/** The end of an account, and a copy of everything it holds. */
export const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { config, db } = app;

  app.post('/delete-profile', { schema: deleteProfileSchema }, async (request) => {
    if (!(await deletePerson(db, config.dataDir, request.userId, request.log))) {
      throw new ApiError(401, SESSION_ENDED);
    }
    request.log.info(`person ${request.userId} deleted their profile`);
    return ok({}, 'Your profile and all your data have been deleted.');
  });

  // One zip of everything the person recorded, streamed as it is made.
  app.get('/export-my-data', async (request, reply) => {
    // One instant serves both `exported_at` inside the zip and the date in its file name, so the
    // two agree even around midnight UTC.
    const now = new Date();
    const zip = await exportZip(db, request.userId, config.dataDir, now);
    if (!zip) throw new ApiError(401, SESSION_ENDED);
    return reply
      .type('application/zip')
      .header(
        'content-disposition',
        `attachment; filename="zestora-data-${now.toISOString().slice(0, 10)}.zip"`,
      )
      .header('cache-control', 'no-store')
      .send(zip);
  });
};
