/*
 * Sends one notification from the command line to one person and reports how many devices it
 * reached. The arguments are checked before the person is looked up, and the sender is obtained
 * last, so a malformed command touches neither. Refusals are thrown as CommandError, not returned.
 */
import type { Db } from '../db/database.js';
import { notifyPerson } from '../notifications/notify.js';
import {
  CommandError,
  findPerson,
  personLabel,
  type AdminResult,
  type AdminTools,
} from './commands.js';

const PAGE = /^[a-z][a-z0-9_]{0,39}$/;

/** `notify <person> <title> <message> [--page <page>]`: one notification, stored and pushed. */
export async function notifyCommand(
  db: Db,
  args: string[],
  tools: AdminTools,
): Promise<AdminResult> {
  const pageAt = args.indexOf('--page');
  // A "--page" with nothing after it gives undefined here, which the page check below refuses.
  const page = pageAt >= 0 ? args[pageAt + 1] : 'general';
  // The option and its value are taken out wherever they stand: `7 --page water Hi Drink` leaves
  // 7, Hi and Drink. Anything beyond three, such as an unquoted message, is refused.
  const [name, title, message, ...rest] =
    pageAt >= 0 ? args.filter((_, i) => i !== pageAt && i !== pageAt + 1) : args;
  if (!title?.trim() || !message?.trim() || rest.length > 0) {
    throw new CommandError(
      'Give the title and the message, each in quotes: notify <person> "<title>" "<message>" [--page daily_meal].',
    );
  }
  if (!page || !PAGE.test(page)) {
    throw new CommandError('--page takes a page name such as daily_meal or water.');
  }
  if (title.length > 255) throw new CommandError('The title may have at most 255 characters.');
  const person = await findPerson(db, name);
  if (!tools.push) throw new CommandError('Notifications cannot be sent from here.');
  const sent = await notifyPerson(db, await tools.push(), person.id, {
    title: title.trim(),
    message: message.trim(),
    pageName: page,
    type: 'dietitian',
  });
  const pushed =
    sent.devices === 0
      ? 'no device of theirs is registered, so it waits in their notification list'
      : `pushed to ${sent.pushed} of ${sent.devices} devices`;
  return {
    exitCode: 0,
    output: `Sent "${title.trim()}" to ${personLabel(person)}: ${pushed}.`,
  };
}
