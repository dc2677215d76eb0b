import { Type, type Static } from 'typebox';
import { Answer } from '../envelope.js';

const Choice = Type.Object({ id: Type.Integer(), name: Type.String(), image: Type.String() });

const Country = Type.Object({
  id: Type.Integer(),
  e164_cc: Type.String(),
  iso2_cc: Type.String(),
  e164_sc: Type.Integer(),
  geographic: Type.Boolean(),
  level: Type.Integer(),
  name: Type.String(),
  example: Type.String(),
  display_name: Type.String(),
  full_example_with_plus_sign: Type.String(),
  display_name_no_e164_cc: Type.String(),
  e164_key: Type.String(),
});

/** The configuration object the app reads, in the order its reader takes the keys. */
export const AppConfigJson = Type.Object({
  app_name: Type.String(),
  app_version: Type.String(),
  fitness_levels: Type.Array(Choice),
  medical_issues: Type.Array(Choice),
  exercise_plan_days: Type.Array(Choice),
  diet_types: Type.Array(Choice),
  allergens: Type.Array(Choice),
  diet_regimes: Type.Array(
    Type.Object({
      id: Type.Integer(),
      title: Type.String(),
      image: Type.String(),
      details: Type.String(),
    }),
  ),
  goals: Type.Array(Choice),
  countries: Type.Array(Country),
  tests: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String() })),
  email_login: Type.Boolean(),
  mobile_login: Type.Boolean(),
  google_login: Type.Boolean(),
  apple_login: Type.Boolean(),
  contact_no: Type.String(),
  testing_android: Type.Boolean(),
  testing_ios: Type.Boolean(),
  enable_free_membership: Type.Boolean(),
  show_payments_memberships: Type.Boolean(),
  // After the flags: the app's reader stops at its first fault, so new keys come last.
  max_report_files: Type.Integer({ minimum: 0 }),
  max_report_bytes: Type.Integer({ minimum: 1 }),
});
export type AppConfigJson = Static<typeof AppConfigJson>;

/** The answer, written once with this schema and then served as kept bytes (app_config.routes.ts). */
export const AppConfigAnswer = Answer(AppConfigJson);

export const appConfigSchema = {
  querystring: Type.Object({ version: Type.Optional(Type.String({ maxLength: 40 })) }),
};
