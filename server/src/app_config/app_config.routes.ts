import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import fastJson from 'fast-json-stringify';
import type { Config } from '../config.js';
import { ok } from '../envelope.js';
import { preferredEncoding, type AnswerEncoding } from '../plugins/compress.js';
import { publicAddress, publicOrigin } from '../public_address.js';
import { readLists, type ReferenceLists } from './app_config.repository.js';
import { AppConfigAnswer, appConfigSchema, type AppConfigJson } from './app_config.schema.js';

/** The configuration object the app reads, in the order its reader takes the keys. */
export function appConfigData(
  lists: ReferenceLists,
  config: Config,
  origin: string,
): AppConfigJson {
  const withPicture = <T extends { image: string }>(rows: T[]) =>
    rows.map((row) => ({ ...row, image: publicAddress(origin, row.image) }));
  return {
    app_name: 'Zestora',
    app_version: config.appVersion,
    fitness_levels: withPicture(lists.fitnessLevels),
    medical_issues: withPicture(lists.medicalIssues),
    exercise_plan_days: withPicture(lists.exerciseDays),
    diet_types: withPicture(lists.dietTypes),
    allergens: withPicture(lists.allergens),
    diet_regimes: withPicture(lists.dietRegimes),
    goals: withPicture(lists.goals),
    countries: lists.countries.map((country) => ({
      id: country.id,
      e164_cc: country.e164_cc,
      iso2_cc: country.iso2,
      e164_sc: country.e164_sc,
      geographic: country.geographic === 1,
      level: country.level,
      name: country.name,
      example: country.example,
      display_name: country.display_name,
      full_example_with_plus_sign: country.full_example_with_plus_sign,
      display_name_no_e164_cc: country.display_name_no_e164_cc,
      e164_key: country.e164_key,
    })),
    tests: lists.tests,
    email_login: config.emailLogin,
    mobile_login: config.mobileLogin,
    google_login: config.googleLogin,
    apple_login: config.appleLogin,
    contact_no: config.contactNo,
    testing_android: config.testingAndroid,
    testing_ios: config.testingIos,
    enable_free_membership: config.enableFreeMembership,
    show_payments_memberships: config.showPaymentsMemberships,
  };
}

/** One answer as plain JSON bytes, and compressed in each encoding clients ask for once that is done. */
interface KeptAnswer {
  plain: Buffer;
  encoded?: Record<AnswerEncoding, Buffer>;
}

/** Writes the answer with its schema, as Fastify writes every other answer with its route's. */
const serializeAnswer = fastJson(AppConfigAnswer);

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Compresses at the best ratio in the thread pool, so the event loop goes on serving meanwhile. */
async function encodeAnswer(plain: Buffer): Promise<Record<AnswerEncoding, Buffer>> {
  const [br, gz] = await Promise.all([
    brotli(plain, { params: { [zlib.constants.BROTLI_PARAM_SIZE_HINT]: plain.length } }),
    gzip(plain, { level: 9 }),
  ]);
  return { br, gzip: gz };
}

/**
 * "app-config": sign-in flags, contact number, feature flags and the reference lists. The
 * reference data does not change while the service runs, so the whole answer is built once
 * per origin (picture addresses depend on it; `publicOrigin` gives only a few) and served from
 * memory after that: the answer is about 75 KB, and re-encoding it dominated the time per
 * request. Its compressed forms are made once at the best ratio, in the thread pool; until they
 * are ready the plain bytes go out and the compression plugin compresses them on the way.
 */
export const appConfigRoutes: FastifyPluginAsyncTypebox = async (app) => {
  let lists: Promise<ReferenceLists> | undefined;
  const answers = new Map<string, KeptAnswer>();

  async function answerFor(origin: string): Promise<KeptAnswer> {
    const kept = answers.get(origin);
    if (kept) return kept;
    lists ??= readLists(app.db).catch((error: unknown) => {
      lists = undefined;
      throw error;
    });
    const plain = Buffer.from(serializeAnswer(ok(appConfigData(await lists, app.config, origin))));
    const raced = answers.get(origin);
    if (raced) return raced;
    const answer: KeptAnswer = { plain };
    answers.set(origin, answer);
    encodeAnswer(plain).then(
      (encoded) => (answer.encoded = encoded),
      (error: unknown) => app.log.error({ err: error }, 'the app-config answer was not compressed'),
    );
    return answer;
  }

  app.get('/app-config', { schema: appConfigSchema }, async (request, reply) => {
    const answer = await answerFor(publicOrigin(request, app.config));
    reply.type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
    const encoding = preferredEncoding(request.headers['accept-encoding']);
    if (encoding === null || !answer.encoded) return reply.send(answer.plain);
    return reply.header('Content-Encoding', encoding).send(answer.encoded[encoding]);
  });
};
