import { Type, type Static } from 'typebox';

/**
 * The person object the app reads and keeps as "current_user". Its JSON kinds are part of
 * the app's contract: "height", "weight" and "target_weight" travel as texts holding numbers,
 * the daily targets as numbers, membership dates as ISO texts or "" when there is none.
 */
export const UserJson = Type.Object({
  id: Type.Integer(),
  fname: Type.String(),
  lname: Type.String(),
  full_name: Type.String(),
  username: Type.String(),
  email: Type.String(),
  phone: Type.String(),
  gender: Type.String(),
  bio: Type.String(),
  token: Type.String(),
  age: Type.Number(),
  country_name: Type.String(),
  image: Type.String(),
  login_type: Type.String(),
  height: Type.String(),
  weight: Type.String(),
  target_weight: Type.String(),
  daily_water: Type.Number(),
  daily_calorie_intake: Type.Number(),
  daily_carbs_intake: Type.Number(),
  daily_fiber_intake: Type.Number(),
  daily_protein_intake: Type.Number(),
  daily_fats_intake: Type.Number(),
  membership_start_date: Type.String(),
  membership_end_date: Type.String(),
  created_at: Type.String(),
});
export type UserJson = Static<typeof UserJson>;
