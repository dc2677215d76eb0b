import { loadConfig } from '../config.js';
import { createPushSender } from '../notifications/push.js';
import { migrateToLatest, openDatabase } from '../db/database.js';
import { seedReferenceData } from '../seed/index.js';
import { runAdmin } from './commands.js';

// `npm run admin -- <command>`: the dietitian's commands, on the database the service uses
// (DATA_DIR or DATABASE_URL), brought up to date first as the service does at start.
let exitCode = 1;
try {
  const config = loadConfig();
  const db = openDatabase(config);
  try {
    await migrateToLatest(db);
    await seedReferenceData(db);
    const result = await runAdmin(db, process.argv.slice(2), {
      push: () => createPushSender(config, db),
    });
    (result.exitCode === 0 ? console.log : console.error)(result.output);
    exitCode = result.exitCode;
  } finally {
    await db.destroy();
  }
} catch (error) {
  console.error(`The command failed: ${error instanceof Error ? error.message : String(error)}`);
}
process.exit(exitCode);
