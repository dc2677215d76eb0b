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
    max_report_files: config.uploadMaxFiles,
    max_report_bytes: config.uploadMaxFileBytes,
  };
}

/** Answers kept per origin; a few suffice (loopback, LAN address, public name). */
const maxCachedOrigins = 8;

/** One answer as plain JSON bytes and compressed ahead in each encoding clients ask for. */
type EncodedAnswer = { plain: Buffer } & Record<AnswerEncoding, Buffer>;

/** Writes the answer with its schema, as Fastify writes every other answer with its route's. */
const serializeAnswer = fastJson(AppConfigAnswer);

function encodeAnswer(json: string): EncodedAnswer {
  const plain = Buffer.from(json);
  return {
    plain,
    br: zlib.brotliCompressSync(plain, {
      params: { [zlib.constants.BROTLI_PARAM_SIZE_HINT]: plain.length },
    }),
    gzip: zlib.gzipSync(plain, { level: 9 }),
  };
}

/**
 * "app-config": sign-in flags, contact number, feature flags and the reference lists. The
 * reference data does not change while the service runs, so the whole answer is built once
 * per origin (picture addresses depend on it) and its encoded bytes are served from memory
 * after that: the answer is about 75 KB, and re-encoding it dominated the time per request.
 * The compressed forms are made once with the plain one, at the best ratio, since compressing
 * 75 KB on every request would cost more than the encoding ever did.
 */
export const appConfigRoutes: FastifyPluginAsyncTypebox = async (app) => {
  let lists: Promise<ReferenceLists> | undefined;
  const answers = new Map<string, EncodedAnswer>();

  app.get('/app-config', { schema: appConfigSchema }, async (request, reply) => {
    const origin = publicOrigin(request, app.config);
    let answer = answers.get(origin);
    if (answer === undefined) {
      lists ??= readLists(app.db).catch((error: unknown) => {
        lists = undefined;
        throw error;
      });
      answer = encodeAnswer(serializeAnswer(ok(appConfigData(await lists, app.config, origin))));
      if (answers.size < maxCachedOrigins) answers.set(origin, answer);
    }
    reply.type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
    const encoding = preferredEncoding(request.headers['accept-encoding']);
    if (encoding === null) return reply.send(answer.plain);
    return reply.header('Content-Encoding', encoding).send(answer[encoding]);
  });
};
