/*
 * Tests pushes from the message up to the choice of sender. First come the shape and length limits
 * of an FCM message, then the sender that splits tokens into batches and sorts the failures, run
 * against a fake client that records its requests. Last comes createPushSender, which picks a
 * recording sender or the FCM one from the configuration. Nothing here contacts FCM, and the
 * databases opened on the way are destroyed after each test.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BatchResponse, MulticastMessage } from 'firebase-admin/messaging';
import { afterEach, describe, expect, it } from 'vitest';
import { migrateToLatest, openDatabase, type Db } from '../../src/db/database.js';
import { fcmMessage, fitBytes } from '../../src/notifications/fcm_message.js';
import { createFcmSender, type FcmClient } from '../../src/notifications/fcm_sender.js';
import { createPushSender } from '../../src/notifications/push.js';

const meal = {
  title: 'Lunch time',
  body: 'Your lunch is waiting: dal and rice',
  data: { page_name: 'daily_meal' },
};

function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'zestora-push-'));
}

describe('the FCM message', () => {
  it('carries the notification part and the high-importance Android channel', () => {
    expect(fcmMessage(['token-a'], meal)).toEqual({
      tokens: ['token-a'],
      notification: { title: 'Lunch time', body: 'Your lunch is waiting: dal and rice' },
      data: { page_name: 'daily_meal' },
      android: { priority: 'high', notification: { channelId: 'high_importance_channel' } },
    });
  });

  it('cuts long texts to fit FCM, never inside a character', () => {
    // Both texts are too long in bytes: the title is 100 × 13 = 1300 and the body 1000 × 4 = 4000.
    // Counting characters would give smaller figures, so the limits of 200 and 2400 are checked
    // with byteLength.
    const message = fcmMessage(['t'], { title: 'पानी '.repeat(100), body: '🥗'.repeat(1000) });
    expect(Buffer.byteLength(message.notification!.title!)).toBeLessThanOrEqual(200);
    expect(Buffer.byteLength(message.notification!.body!)).toBeLessThanOrEqual(2400);
    // The u flag makes the pattern match whole code points, so half an emoji before the ellipsis
    // would fail. The ellipsis counts towards the limit: at most 599 emoji fit beside it, 599 × 4
    // + 3 = 2399 bytes.
    expect(message.notification!.body).toMatch(/^(🥗)+…$/u);
    // A text that already fits comes back unchanged, without an ellipsis.
    expect(fitBytes('short', 10)).toBe('short');
  });
});

/**
 * Either ok or an FCM error code. To the compiler the union is plain string, so a misspelt code is
 * not caught.
 */
type Outcome = 'ok' | string;

/** A stand-in for FCM's messaging client that answers each token with the outcome given for it. */
function fakeFcm(outcomeOf: (token: string) => Outcome) {
  // The array is returned next to the client and filled as batches arrive, so a test can look at
  // them after sending.
  const requests: MulticastMessage[] = [];
  const client: FcmClient = {
    async sendEachForMulticast(message) {
      requests.push(message);
      // Responses carry no token in the failure case, so their position is what ties them to a
      // device. The order of the tokens must therefore be kept.
      const responses = message.tokens.map((token) => {
        const outcome = outcomeOf(token);
        return outcome === 'ok'
          ? { success: true, messageId: `projects/p/messages/${token}` }
          : { success: false, error: { code: outcome } };
      });
      return {
        responses,
        successCount: responses.filter((r) => r.success).length,
        failureCount: responses.filter((r) => !r.success).length,
      } as BatchResponse;
    },
  };
  return { client, requests };
}

describe('the FCM sender', () => {
  it('reports the tokens FCM calls unregistered or invalid, and keeps those that failed for other reasons', async () => {
    const outcomes: Record<string, Outcome> = {
      live: 'ok',
      gone: 'messaging/registration-token-not-registered',
      garbled: 'messaging/invalid-registration-token',
      malformed: 'messaging/invalid-argument',
      busy: 'messaging/server-unavailable',
      broken: 'messaging/internal-error',
    };
    const { client } = fakeFcm((token) => outcomes[token]);
    // Object.keys returns these names in the order they were written, which fixes the order of the
    // invalid tokens expected below.
    const result = await createFcmSender(client).send(Object.keys(outcomes), meal);
    // The malformed token is given up here, where another device accepted the same message. The
    // next test has the same error code for every device and expects no token to be given up.
    expect(result).toEqual({ sent: 1, failed: 5, invalidTokens: ['gone', 'garbled', 'malformed'] });
  });

  it('removes no token when FCM refuses the message itself for every device', async () => {
    // When every device gets this error, the message is the likelier cause. Treating the tokens as
    // dead would unregister every device the person has.
    const { client } = fakeFcm(() => 'messaging/invalid-argument');
    const result = await createFcmSender(client).send(['phone', 'tablet'], meal);
    expect(result).toEqual({ sent: 0, failed: 2, invalidTokens: [] });
  });

  it('sends to at most 500 devices per request, each token once', async () => {
    const tokens = Array.from({ length: 1200 }, (_, i) => `device-${i}`);
    // Device 1100 falls into the third batch, so its failure has to be carried from a later
    // request into the combined result.
    const { client, requests } = fakeFcm((token) =>
      token === 'device-1100' ? 'messaging/registration-token-not-registered' : 'ok',
    );
    // 1202 entries go in and 1200 distinct tokens are sent, as batches of 500, 500 and 200.
    const result = await createFcmSender(client).send([...tokens, 'device-3', ''], meal);
    expect(requests.map((request) => request.tokens.length)).toEqual([500, 500, 200]);
    expect(new Set(requests.flatMap((request) => request.tokens)).size).toBe(1200);
    expect(result).toEqual({ sent: 1199, failed: 1, invalidTokens: ['device-1100'] });
  });
});

describe('choosing the push sender', () => {
  const databases: Db[] = [];
  // Empties the list while closing, so the next test starts with none open.
  afterEach(async () => {
    while (databases.length) await databases.pop()!.destroy();
  });

  async function freshDatabase(): Promise<Db> {
    const db = openDatabase({ databaseUrl: '', dataDir: tempDir() });
    // Registered before the migration runs, so the database is closed even if migrating fails.
    databases.push(db);
    await migrateToLatest(db);
    return db;
  }

  it('records pushes in the development outbox when FCM is not configured', async () => {
    const db = await freshDatabase();
    const sender = await createPushSender({ fcmServiceAccountFile: '' }, db);
    expect(sender.kind).toBe('recording');
    // The phone token appears twice but is served once, so three entries count as two sent.
    expect(await sender.send(['phone-token', 'tablet-token', 'phone-token'], meal)).toEqual({
      sent: 2,
      failed: 0,
      invalidTokens: [],
    });

    const rows = await db
      .selectFrom('dev_outbox')
      .selectAll()
      .where('recipient', '=', 'phone-token')
      .execute();
    expect(rows).toHaveLength(1);
    expect(rows[0].code).toBe('');
    // A recorded push holds a single token, unlike the multicast message with its list, so each
    // row describes what one device would receive.
    expect(JSON.parse(rows[0].text)).toEqual({
      token: 'phone-token',
      notification: { title: 'Lunch time', body: 'Your lunch is waiting: dal and rice' },
      data: { page_name: 'daily_meal' },
      android: { priority: 'high', notification: { channelId: 'high_importance_channel' } },
    });
  });

  it('uses FCM with a service account key file, and stops on an unusable one', async () => {
    const db = await freshDatabase();
    // A real key is generated so that the file can pass as a service account. The test stops at
    // the kind of sender and never sends with it.
    const { privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
    const keyFile = path.join(tempDir(), 'service-account.json');
    fs.writeFileSync(
      keyFile,
      JSON.stringify({
        type: 'service_account',
        project_id: 'zestora-made-up',
        client_email: 'push@zestora-made-up.iam.gserviceaccount.com',
        private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
      }),
    );
    expect((await createPushSender({ fcmServiceAccountFile: keyFile }, db)).kind).toBe('fcm');

    // This path is never created, so it stands for a missing file. The other file is valid JSON
    // but has neither a private key nor a client email.
    const unreadable = path.join(tempDir(), 'nowhere.json');
    const keyless = path.join(tempDir(), 'keyless.json');
    fs.writeFileSync(keyless, JSON.stringify({ type: 'service_account', project_id: 'p' }));
    for (const file of [unreadable, keyless]) {
      // The failure has to come when the sender is created and name the setting at fault. Falling
      // back to the recording sender would hide that pushes are going nowhere.
      await expect(createPushSender({ fcmServiceAccountFile: file }, db)).rejects.toThrow(
        /^FCM_SERVICE_ACCOUNT_FILE /,
      );
    }
  });
});
