import type { FastifyInstance } from 'fastify';
import { sendDueReminders } from './reminders.js';

/**
 * Runs a round of meal reminders every `seconds` while the service is up; a round still
 * running when the next is due is not doubled. Closing the service stops the timer and waits
 * for the round in progress.
 */
export function scheduleReminders(app: FastifyInstance, seconds: number): void {
  let running: Promise<void> | undefined;
  const round = () => {
    if (running) return;
    running = sendDueReminders(app.db, app.push, {
      now: new Date(),
      defaultTimeZone: app.config.defaultTimeZone,
      log: app.log,
    })
      .then(() => undefined)
      .catch((error: unknown) => app.log.error({ err: error }, 'a round of meal reminders failed'))
      .finally(() => {
        running = undefined;
      });
  };
  const timer = setInterval(round, seconds * 1000);
  timer.unref();
  // Before the database closes, which happens on close.
  app.addHook('preClose', async () => {
    clearInterval(timer);
    await running;
  });
}
