import { Type, type Static } from 'typebox';
import { Answer, NoData } from '../envelope.js';

/** A package on offer as the app reads it; "active" is 1 or 0. */
export const PackageJson = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  description: Type.String(),
  price: Type.Number(),
  discounted_price: Type.Number(),
  image: Type.String(),
  active: Type.Integer(),
  created_at: Type.String(),
  updated_at: Type.String(),
  /** How many months a membership bought with it lasts. */
  months: Type.Integer(),
});
export type PackageJson = Static<typeof PackageJson>;

/** A feature every package includes. */
export const PackageFeatureJson = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  active: Type.Integer(),
  created_at: Type.String(),
  updated_at: Type.String(),
});
export type PackageFeatureJson = Static<typeof PackageFeatureJson>;

export const getPackagesSchema = {
  querystring: Type.Object({ data: Type.Optional(Type.String({ maxLength: 100 })) }),
  // The lists travel beside "data", as top-level "packages" and "features".
  response: {
    200: Answer(NoData, {
      packages: Type.Array(PackageJson),
      features: Type.Array(PackageFeatureJson),
    }),
  },
};
