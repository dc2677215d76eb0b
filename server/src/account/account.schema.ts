/*
 * Lets the deletion request come without a body or with an object.
 */
import { Type } from 'typebox';
import { Answer, NoData } from '../envelope.js';

export const deleteProfileSchema = {
  body: Type.Optional(Type.Object({})),
  response: { 200: Answer(NoData) },
};
