import path from 'node:path';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ApiError, ok, refused } from '../envelope.js';
import { bearerToken, SESSION_ENDED } from '../plugins/signed_in.js';
import { pictureAddresses } from '../public_address.js';
import { targetColumns } from '../targets.js';
import { discardFiles, keepFile, reportsDir, type ReceivedFile } from '../uploads.js';
import { FormRefusal, readMultipartForm, type ReceivedForm } from '../uploads_form.js';
import { findUser, userObject } from '../users/user.repository.js';
import { membershipAfterQuestionnaire } from './free_membership.js';
import { parseProfileEdit } from './profile_edit.js';
import { updateProfileSchema, updateUserInformationSchema } from './profile.schema.js';
import {
  contactTakenBy,
  saveProfileEdit,
  saveSubmission,
  type ReportToKeep,
} from './profile.repository.js';
import { checkChoices, editedTargets, plannedTargets } from './questionnaire.js';
import { parseSubmission } from './submission.js';

const TAKEN = {
  email: 'This e-mail address belongs to another account.',
  phone: 'This mobile number belongs to another account.',
};

/**
 * The questionnaire (the person's profile, choices and test reports, and the targets they
 * give) and the profile editor.
 */
export const profileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const dir = reportsDir(app.config.dataDir);
  const maxTests = app.config.uploadMaxFiles;

  app.post('/update-user-information', { schema: updateUserInformationSchema }, async (request) => {
    const received: ReceivedFile[] = [];
    let stored = false;
    const now = new Date();
    let plan: ReturnType<typeof plannedTargets>;
    try {
      const form: ReceivedForm = request.isMultipart()
        ? await readMultipartForm(
            request,
            {
              dir,
              acceptsFile: (field) => /^test_file_\d+$/.test(field),
              maxFileBytes: app.config.uploadMaxFileBytes,
              maxFiles: maxTests,
            },
            received,
          )
        : { fields: (request.body ?? {}) as Record<string, unknown>, files: new Map() };
      const submission = parseSubmission(form, now, maxTests);
      plan = plannedTargets(submission, await checkChoices(app.db, submission), now);
      const saved = await saveSubmission(
        app.db,
        request.userId,
        submission,
        plan,
        now,
        app.config.uploadQuotaBytes,
      );
      if (saved.kind === 'over_quota') throw new FormRefusal(saved.message);
      stored = true;
      await keepReports(saved.keep, saved.replaced);
    } catch (error) {
      // The app's upload client drops the body of any answer outside 200-299, so a refusal
      // the person can correct is answered 200 with status false and the reason in "msg".
      if (error instanceof FormRefusal) return refused(error.message);
      throw error;
    } finally {
      // Once stored, a report whose renaming failed is still named by its row: the start-up
      // sweep gives it its name, so it stays.
      if (!stored) await discardFiles(received.map((file) => file.tempPath));
    }
    // The profile and its files are stored; what follows never takes them back.
    await membershipAfterQuestionnaire(app.db, request.userId, {
      paymentsShown: app.config.showPaymentsMemberships,
      now,
    });
    return ok(
      { ...targetColumns(plan.targets), target_date: plan.targetDate },
      'Your profile has been saved.',
    );
  });

  /** Gives the stored reports their names and removes the files of the reports they replaced. */
  async function keepReports(keep: ReportToKeep[], replaced: string[]): Promise<void> {
    for (const { file, storedName } of keep) {
      await keepFile(file, storedName).catch((error: unknown) =>
        app.log.error({ err: error }, 'a stored report could not be given its name yet'),
      );
    }
    await discardFiles(replaced.map((name) => path.join(dir, name)));
  }

  app.post('/update-profile', { schema: updateProfileSchema }, async (request) => {
    const { db } = app;
    const person = await findUser(db, request.userId);
    if (!person) throw new ApiError(401, SESSION_ENDED);
    let edit;
    try {
      edit = parseProfileEdit(request.body, person);
    } catch (error) {
      if (error instanceof FormRefusal) throw new ApiError(400, error.message);
      throw error;
    }
    const contact = { email: edit.contactEmail, phone: edit.contactPhone };
    const taken = await contactTakenBy(db, request.userId, contact);
    if (taken) throw new ApiError(409, TAKEN[taken]);
    try {
      await saveProfileEdit(db, request.userId, edit, await editedTargets(db, person, edit));
    } catch (error) {
      // Another person may have taken the address between the check and the save.
      const takenMeanwhile = await contactTakenBy(db, request.userId, contact);
      if (takenMeanwhile) throw new ApiError(409, TAKEN[takenMeanwhile]);
      throw error;
    }
    const user = await userObject(
      db,
      request.userId,
      bearerToken(request),
      pictureAddresses(request),
    );
    if (!user) throw new ApiError(401, SESSION_ENDED);
    return ok(user, 'Updated profile successfully');
  });
};
