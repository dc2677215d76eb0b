/*
 * Checks the query of the two location routes and shapes their answers; Fastify writes out the
 * listed fields, so a column newly selected in the repository belongs here too.
 */
import { Type } from 'typebox';
import { Answer } from '../envelope.js';
import { Id } from '../ids.js';

export const getStatesSchema = {
  querystring: Type.Object({ country_id: Id() }),
  response: {
    200: Answer(
      Type.Array(
        Type.Object({ id: Type.Integer(), name: Type.String(), country_id: Type.Integer() }),
      ),
    ),
  },
};

export const getCitiesSchema = {
  querystring: Type.Object({ state_id: Id() }),
  response: {
    200: Answer(
      Type.Array(
        Type.Object({ id: Type.Integer(), name: Type.String(), state_id: Type.Integer() }),
      ),
    ),
  },
};
