import { Type } from 'typebox';
import { Answer, NoData } from '../envelope.js';
import { Id } from '../ids.js';
import { FoodItemJson, MealJson } from './meal_json.js';

/** A meal slot, 1 to 5, as decimal text or a JSON integer. */
const MealId = Type.String({ pattern: '^[1-5]$' });
const Day = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });
/** A decimal quantity: the app sends it as text ("2.0", "0.25"); a JSON number is read as its text. */
const Quantity = Type.String({ minLength: 1, maxLength: 24 });
const Uuid = Type.String({ minLength: 1, maxLength: 64 });

/** Answers whose refusal comes with HTTP 200 carry either their list or the refusal's empty data. */
const MealsOrNothing = Type.Union([Type.Array(MealJson), NoData]);

export const fetchMealsSchema = {
  // The weekday as the app sends it: one digit, 1 for Monday to 7 for Sunday.
  querystring: Type.Object({ day: Type.String({ pattern: '^[1-7]$' }) }),
  response: { 200: Answer(MealsOrNothing) },
};

export const fetchMyMealsSchema = {
  querystring: Type.Object({ date: Day }),
  response: { 200: Answer(Type.Array(MealJson)) },
};

const SavedIntake = Type.Object({
  entry_id: Type.Optional(Type.String()),
  repeated: Type.Optional(Type.Boolean()),
  food: Type.Optional(FoodItemJson),
});

export const saveIntakeFoodItemSchema = {
  body: Type.Object({
    food_id: Id(),
    meal_id: MealId,
    quantity: Quantity,
    date: Day,
    entry_id: Type.Optional(Uuid),
  }),
  // A quantity or day the person can correct is refused with 200 and status false.
  response: { 200: Answer(SavedIntake) },
};

export const logPlannedMealSchema = {
  body: Type.Object({ date: Day, meal_id: MealId, request_id: Uuid }),
  response: {
    200: Answer(
      Type.Object({
        meal_id: Type.Optional(Type.Integer()),
        repeated: Type.Optional(Type.Boolean()),
        foods: Type.Optional(Type.Array(FoodItemJson)),
      }),
    ),
  },
};

export const likeDislikeFoodItemSchema = {
  body: Type.Object({
    food_item_id: Id(),
    type: Type.Union([Type.Literal('L'), Type.Literal('D')]),
    replace: Type.Optional(Type.Boolean()),
  }),
  // The app tests this answer's "status" for the text "success"; refusals come with 4xx.
  response: {
    200: Type.Object({
      status: Type.Literal('success'),
      msg: Type.String(),
      data: Type.Object({ replaced_by: Type.Optional(Type.Union([FoodItemJson, Type.Null()])) }),
    }),
  },
};

export const similarFoodItemsSchema = {
  querystring: Type.Object({ food_item_id: Id() }),
  response: { 200: Answer(Type.Array(FoodItemJson)) },
};

export const replaceFoodItemSchema = {
  body: Type.Object({ food_item_id: Id(), replace_food_item_id: Id() }),
  response: { 200: Answer(Type.Object({ replaced_meals: Type.Optional(Type.Integer()) })) },
};

export const getFoodItemsSchema = {
  querystring: Type.Object({
    search: Type.Optional(Type.String({ maxLength: 500 })),
    page: Type.Optional(Id()),
  }),
  // "total" counts every matching food, beside the page's foods in "data".
  response: { 200: Answer(Type.Array(FoodItemJson), { total: Type.Integer() }) },
};
