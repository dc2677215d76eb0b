import { Type, type Static } from 'typebox';
import { Answer } from '../envelope.js';

/** A progress photo as the app reads it: its signed address and when it was taken in (ISO 8601). */
export const ProgressImageJson = Type.Object({
  id: Type.Integer(),
  image: Type.String(),
  created_At: Type.String(),
});
export type ProgressImageJson = Static<typeof ProgressImageJson>;

/**
 * Both uploads are multipart forms with the picture in the field "image" (and the text field
 * "data"). The answer carries the new picture's address as the top-level "image" too, where
 * the app reads the profile picture's. A refusal is answered 200 with status false, since the
 * app's upload client drops the body of any other status.
 */
export const uploadPictureSchema = {
  response: {
    200: Answer(Type.Union([ProgressImageJson, Type.Object({})]), {
      image: Type.Optional(Type.String()),
    }),
  },
};

export const progressImagesSchema = {
  querystring: Type.Object({ data_var: Type.Optional(Type.String({ maxLength: 64 })) }),
  response: { 200: Answer(Type.Array(ProgressImageJson)) },
};

export const pictureFileSchema = {
  params: Type.Object({ name: Type.String({ maxLength: 80 }) }),
  querystring: Type.Object({
    expires: Type.Optional(Type.String({ maxLength: 20 })),
    signature: Type.Optional(Type.String({ maxLength: 100 })),
  }),
};
