import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok, refused } from '../envelope.js';
import { targetColumns } from '../targets.js';
import { discardFiles, reportsDir, type ReceivedFile } from '../uploads.js';
import { FormRefusal, readMultipartForm, type ReceivedForm } from '../uploads_form.js';
import { membershipAfterQuestionnaire } from './free_membership.js';
import { updateUserInformationSchema } from './profile.schema.js';
import { saveSubmission } from './profile.repository.js';
import { checkChoices, plannedTargets } from './questionnaire.js';
import { parseSubmission } from './submission.js';

/**
 * A report named as the person knows it, by its test ("Lipid Profile report"): the app sends
 * each test's name before its file. Without a name, by its place ("The report of test 2").
 */
function reportLabel(field: string, fields: Record<string, unknown>): string {
  const index = /^test_file_(\d+)$/.exec(field)?.[1];
  const name = index === undefined ? undefined : fields[`test_name_${index}`];
  if (typeof name === 'string' && name.trim() !== '') return `${name.trim()} report`;
  return index === undefined ? `The file ${field}` : `The report of test ${Number(index) + 1}`;
}

/** The questionnaire: the person's profile, choices and test reports, and the targets they give. */
export const profileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const dir = reportsDir(app.config.dataDir);
  const maxTests = app.config.uploadMaxFiles;

  app.post('/update-user-information', { schema: updateUserInformationSchema }, async (request) => {
    const received: ReceivedFile[] = [];
    const kept: string[] = [];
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
              fileLabel: reportLabel,
            },
            received,
          )
        : { fields: (request.body ?? {}) as Record<string, unknown>, files: new Map() };
      const submission = parseSubmission(form, now, maxTests);
      plan = plannedTargets(submission, await checkChoices(app.db, submission), now);
      await saveSubmission(app.db, request.userId, submission, plan, now, kept);
    } catch (error) {
      await discardFiles(kept);
      // The app's upload client drops the body of any answer outside 200-299, so a refusal
      // the person can correct is answered 200 with status false and the reason in "msg".
      if (error instanceof FormRefusal) return refused(error.message);
      throw error;
    } finally {
      await discardFiles(received.map((file) => file.tempPath));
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
};
