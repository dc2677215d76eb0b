import { Type } from 'typebox';

const pickerFields = {
  client_id: Type.String({ maxLength: 200 }),
  redirect_uri: Type.String({ maxLength: 2000 }),
  state: Type.Optional(Type.String({ maxLength: 500, default: '' })),
  nonce: Type.Optional(Type.String({ maxLength: 500, default: '' })),
};

export const outboxSchema = {
  querystring: Type.Object({ to: Type.String({ maxLength: 254 }) }),
  // Oldest first; the last message holds the newest code. A push is kept with its device
  // token as "to", no code, and the FCM message it would have been as "text" (JSON).
  response: {
    200: Type.Object({
      messages: Type.Array(
        Type.Object({
          to: Type.String(),
          code: Type.String(),
          text: Type.String(),
          sent_at: Type.String(),
        }),
      ),
    }),
  },
};

/** The app's sign-in request, as the account picker's address carries it. */
export const authorizeSchema = {
  querystring: Type.Object(pickerFields),
};

/** The account picked on the page, posted back as a form with the request's fields. */
export const pickedSchema = {
  body: Type.Object({
    ...pickerFields,
    email: Type.String({ maxLength: 254 }),
    name: Type.Optional(Type.String({ maxLength: 100, default: '' })),
  }),
};

/** The local issuer's public key set, as Google publishes its own. */
export const jwksSchema = {
  response: {
    200: Type.Object({
      keys: Type.Array(
        Type.Object({
          kty: Type.Optional(Type.String()),
          n: Type.Optional(Type.String()),
          e: Type.Optional(Type.String()),
          kid: Type.Optional(Type.String()),
          alg: Type.Optional(Type.String()),
          use: Type.Optional(Type.String()),
        }),
      ),
    }),
  },
};
