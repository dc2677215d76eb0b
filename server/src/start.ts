import type { FastifyInstance } from 'fastify';
import { build, type BuildOptions } from './app.js';
import type { Config } from './config.js';
import { scheduleReminders } from './notifications/reminder_schedule.js';

export interface StartedService {
  app: FastifyInstance;
  /** The address it listens at, such as "http://127.0.0.1:8100". */
  address: string;
}

/**
 * The one way the service starts (npm start, main.ts, the browser journeys): built from
 * `config` with the same logger every time, then listening at `config.host` and `config.port`,
 * with the meal reminders running every `config.reminderTickSeconds`.
 */
export async function start(config: Config, options: BuildOptions = {}): Promise<StartedService> {
  const app = await build(config, options);
  if (config.reminderTickSeconds > 0) scheduleReminders(app, config.reminderTickSeconds);
  try {
    const address = await app.listen({ port: config.port, host: config.host });
    return { app, address };
  } catch (error) {
    await app.close();
    throw error;
  }
}
