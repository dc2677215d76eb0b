import { Type } from 'typebox';
import { Answer } from '../envelope.js';

/** An id as the app sends it: decimal text in the query, read as a whole number. */
const id = () => Type.Integer({ minimum: 0, maximum: 2147483647 });

export const getStatesSchema = {
  querystring: Type.Object({ country_id: id() }),
  response: {
    200: Answer(
      Type.Array(
        Type.Object({ id: Type.Integer(), name: Type.String(), country_id: Type.Integer() }),
      ),
    ),
  },
};

export const getCitiesSchema = {
  querystring: Type.Object({ state_id: id() }),
  response: {
    200: Answer(
      Type.Array(
        Type.Object({ id: Type.Integer(), name: Type.String(), state_id: Type.Integer() }),
      ),
    ),
  },
};
