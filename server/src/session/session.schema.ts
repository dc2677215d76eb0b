import { Type, type Static } from 'typebox';
import { Answer, NoData } from '../envelope.js';
import { Id } from '../ids.js';
import { UserJson } from '../users/user.schema.js';

const text = (maxLength: number) => Type.String({ maxLength });

/** Every accepted sign-in and refresh: the person with the token, and "membership". */
const SignedIn = Answer(UserJson, { membership: Type.Boolean() });
export type SignedIn = Static<typeof SignedIn>;

/** Seconds until the app may ask for another code, beside every answer about a code. */
const resendAfter = { resend_after: Type.Integer({ minimum: 0 }) };

export const authenticateSchema = {
  body: Type.Object({ user_input: text(254) }),
  // "user_id" is the sign-in's own random id, which the app only sends back to "resend-otp".
  response: {
    200: Answer(Type.Object({ user_id: Type.Integer(), app_token: Type.String() }), resendAfter),
  },
};

export const verifyOtpSchema = {
  body: Type.Object({ user_input: text(254), otp: text(16) }),
  response: { 200: SignedIn },
};

export const resendOtpSchema = {
  body: Type.Object({ user_id: Id(), app_token: text(128) }),
  // The app tests this answer's "status" for the text "success".
  response: {
    200: Type.Object({
      status: Type.Literal('success'),
      msg: Type.String(),
      data: NoData,
      ...resendAfter,
    }),
  },
};

export const socialLoginSchema = {
  body: Type.Object({ email: text(254), login_type: text(2), id_token: text(8192) }),
  response: { 200: SignedIn },
};

export const refreshSchema = {
  body: Type.Object({ data_var: Type.Optional(text(64)) }),
  response: { 200: SignedIn },
};

export const updateFcmTokenSchema = {
  body: Type.Object({
    fcm_token: Type.String({ minLength: 1, maxLength: 500 }),
    /** The device's IANA time zone, for the meal reminders. */
    time_zone: Type.Optional(Type.String({ maxLength: 64 })),
  }),
  response: { 200: Answer(NoData, { count: Type.Integer() }) },
};
