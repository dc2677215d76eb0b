/**
 * The dishes of the catalogue: common Indian dishes and drinks, each a recipe of foods of the
 * Indian Food Composition Tables 2017 (by their codes) with the raw grams that go into one
 * serving. Their nutrients, diet type and allergens are worked out from those ingredients when
 * the catalogue is seeded (src/seed/dishes.ts). Salt, water and tea leaves carry next to no
 * energy and are not in the table, so recipes leave them out. Curd is made from whole cow's
 * milk and has its nutrients, as the table lists no curd.
 *
 * Ids are given in list order from DISH_ID_BASE, so add new dishes at the end of the list.
 */

export type ServingUnit = 'piece' | 'cup' | 'bowl' | 'g' | 'ml';

/**
 * A group that dishes are filed under. A dish refers to it by its key in DISH_CATEGORIES, never by
 * `id` or `name`, so either can be read from one place.
 */
export interface DishCategory {
  /**
   * Shares one range of ids with the composition table's groups, as both are rows of
   * "food_groups". The ids are written out by hand (101 to 110 here) and do not depend on order,
   * so a new category needs a number that no other group has.
   */
  id: number;
  name: string;
  /** Picture path under the service's /images/. */
  image: string;
}

/**
 * Takes the bare file name, without folder or extension, and builds the path from it: 'dals' gives
 * "/images/foods/dals.svg". A category's picture therefore has to be an SVG in that folder.
 */
function category(id: number, name: string, file: string): DishCategory {
  return { id, name, image: `/images/foods/${file}.svg` };
}

/** Categories of dishes; they sit beside the table's groups in "food_groups". */
export const DISH_CATEGORIES = {
  breakfast: category(101, 'Breakfast Dishes', 'breakfast_dishes'),
  dal: category(102, 'Dals and Legume Curries', 'dals'),
  vegetable: category(103, 'Vegetable and Paneer Dishes', 'vegetable_dishes'),
  meat: category(104, 'Egg, Chicken and Fish Dishes', 'egg_meat_fish_dishes'),
  rice: category(105, 'Rice Dishes', 'rice_dishes'),
  bread: category(106, 'Breads', 'breads'),
  snack: category(107, 'Snacks', 'snacks'),
  drink: category(108, 'Drinks', 'drinks'),
  fruit: category(109, 'Fruit Bowls', 'fruit_bowls'),
  side: category(110, 'Curds and Salads', 'curds_salads'),
} as const;

/**
 * Derived from the object, so a category added there can be used by a dish at once, and a misspelt
 * key in DISHES fails to compile. Renaming a key means changing each dish that uses it.
 */
export type DishCategoryKey = keyof typeof DISH_CATEGORIES;

/**
 * One recipe. The grams are for the whole serving, not for one piece: "idli_sambar" has a serving
 * of 2 pieces, and its 50 g of rice cover both. The types check the category and the unit, but
 * accept any text as a code. Dish codes must stay unique even when case is ignored, because the
 * catalogue looks them up in lower case and a later food would replace an earlier one in that map.
 */
export interface Dish {
  /** Stands for the dish in the admin's plan files ("idli_sambar"); at most 16 characters. */
  code: string;
  name: string;
  /** Other names people search by. */
  localNames: string;
  /**
   * A key of DISH_CATEGORIES: 'dal' leads to the group with id 102 and its picture.
   */
  category: DishCategoryKey;
  /**
   * Counted in `servingUnit`, as the dish is served, so it need not equal the sum of the raw
   * grams. Buttermilk is 200 ml made from 75 + 0.5 + 1 = 76.5 g of ingredients, since the water is
   * left out of the recipe.
   */
  servingSize: number;
  /**
   * 'g' and 'ml' make the size a measure (30 g, 250 ml); the other units make it a count (2
   * pieces, 1 bowl). For the dishes served in 'g' the ingredients add up to the size:
   * "dry_fruit_mix" is 10 + 5 + 5 + 10 = 30.
   */
  servingUnit: ServingUnit;
  /** Composition-table code and raw grams per serving. */
  ingredients: [code: string, grams: number][];
}

/**
 * The first dish gets this id and each next one the id after it: "idli_sambar" 1001, "poha" 1002,
 * and "dal_tadka", the twelfth, 1012. Moving or removing an entry would give every dish after it
 * another id. Dishes and foods of the table are found by id in the same map of the catalogue, so
 * the base has to stay clear of the table's own ids.
 */
export const DISH_ID_BASE = 1001;

// Codes of ingredients used again and again.
const RICE = 'A015';
/**
 * Listed under 'Gluten (Wheat)' in the allergen rules by its full code, so "roti" and the parathas
 * carry that allergen, while rice, with another code of the same letter, does not.
 */
const ATTA = 'A019';
/**
 * With rice it makes the batter of "idli_sambar" (16 g to 50 g) and "masala_dosa" (18 g to 55 g),
 * about one part to three. The 3 g in "cabbage_poriyal" are seasoning, but count towards its
 * nutrients like any other ingredient.
 */
const URAD_DAL = 'B003';
/**
 * From 15 g in "idli_sambar", where the sambar is a side, to 40 g in "dal_tadka". These are raw
 * grams, so a cooked bowl weighs far more than this figure suggests.
 */
const TOOR_DAL = 'B021';
/**
 * The sprouts in "sprouts_salad" have their own code, B011, so changing this one does not reach
 * that dish.
 */
const MOONG_DAL = 'B010';
/**
 * No wheat code, so "besan_chilla" and "dhokla" carry no gluten by the allergen rules;
 * "missi_roti" does, through the 20 g of ATTA mixed with its 15 g of besan.
 */
const BESAN = 'B001'; // Bengal gram dal, ground for besan
/**
 * A different entry of the table from BESAN, though the codes are neighbours; mixing up the two
 * would still compile and quietly change the nutrients of the dish.
 */
const CHICKPEAS = 'B002';
/**
 * Runs from 5 g in "missi_roti" to 50 g in "mutton_curry" and appears in so many recipes that
 * another code here would change the nutrients of a large part of the list.
 */
const ONION = 'G017';
/**
 * From 10 g in "corn_chaat" to 80 g in "paneer_makhani", where it weighs more than the 60 g of
 * paneer.
 */
const TOMATO = 'D076';
/**
 * Between 2 g and 5 g a serving; the larger amount is in the chicken and mutton curries.
 */
const GARLIC = 'G011';
/**
 * 3 g in most recipes that have it, 5 g in "chicken_curry" and "mutton_curry".
 */
const GINGER = 'G014';
/**
 * 2 g in each of the three dishes that list it: "upma", "besan_chilla" and "masala_omelette".
 */
const GREEN_CHILLI = 'G008';
/**
 * 3 g wherever it is used, except for 1 g in "buttermilk".
 */
const CORIANDER = 'G009';
/**
 * Goes together with MUSTARD_SEEDS: the same ten dishes list both, with 1 g of each.
 */
const CURRY_LEAVES = 'G010';
/**
 * From 0.5 g in "buttermilk" and "cucumber_raita" to 2 g in "jeera_rice", which is named after it.
 */
const CUMIN = 'G025';
/**
 * Mostly 0.5 g, and 1 g in "turmeric_milk", so code that reads the recipes must not take grams for
 * whole numbers.
 */
const TURMERIC = 'G033';
/**
 * Listed under 'Mustard' in the allergen rules. Those rules look at codes and not at amounts, so
 * the single gram in "idli_sambar" is enough for the dish to carry the allergen. "poha" carries
 * two: Mustard from this code and Peanut from H012.
 */
const MUSTARD_SEEDS = 'H013';
/**
 * Other codes with the letter T are listed for peanut, soy, sesame, mustard and milk, but this one
 * is in no allergen's list, so cooking with it adds none. Putting T005 here instead would give
 * Peanut to every dish that uses the constant.
 */
const OIL = 'T012'; // sunflower oil
/**
 * Shares its letter with the oils, yet counts as 'Milk / Lactose' because the allergen rules name
 * T013 in full. So "dal_tadka", made with ghee, carries the milk allergen, while "dal_fry", made
 * with OIL, does not.
 */
const GHEE = 'T013';
/**
 * The rule for 'Milk / Lactose' covers the whole letter L, so even the 20 g in "mutton_curry" or
 * "chicken_biryani" give those dishes the allergen. Because it stands for curd too, the dish
 * "curd" is simply 150 g of this entry.
 */
const MILK = 'L002'; // also stands for curd
/**
 * Also covered by the letter L: "matar_paneer" carries the milk allergen through this ingredient
 * alone, as its peas, onion, tomato and oil carry none.
 */
const PANEER = 'L003';
/**
 * From 20 g in "poha" to 70 g in "masala_dosa" and "aloo_gobi".
 */
const POTATO = 'F006';
/**
 * From 15 g in "upma" and "egg_fried_rice" to 40 g in "green_salad".
 */
const CARROT = 'F002';
/**
 * Its code has the letter D, not the B of the dals above. It ranges from 10 g in "upma" to 50 g in
 * "matar_paneer", where it equals the paneer.
 */
const PEAS = 'D061';
/**
 * 5 g as a finishing touch, 10 g in "lemon_rice" and 15 g in "nimbu_pani". That drink is 250 ml,
 * but its recipe holds 15 + 10 = 25 g, the rest being water.
 */
const LEMON = 'E033';
/**
 * Not among the codes listed for 'Tree Nuts', though those begin with H too, so "cabbage_poriyal"
 * carries Mustard but not Tree Nuts. "coconut_water" uses another code, K002.
 */
const COCONUT = 'H007';
/**
 * The sweetener of these recipes: 5 g in "mango_lassi" and "turmeric_milk", 10 g in "nimbu_pani",
 * and 20 g in "peanut_chikki", half of its weight.
 */
const JAGGERY = 'I001';
/**
 * For dishes in which the egg is cooked out of its shell: 100 g in "masala_omelette" and
 * "egg_bhurji", 50 g in "egg_fried_rice". The 'Egg' allergen covers the whole letter M, so this
 * code and BOILED_EGG both bring it.
 */
const EGG = 'M001';
/**
 * A separate entry for eggs that go into the dish already boiled, in "egg_curry" and
 * "boiled_eggs". The latter serves 2 pieces with 100 g, so one egg counts as 50 g.
 */
const BOILED_EGG = 'M004';
/**
 * 50 g in the raita and both salads of the 'side' category, 20 g in "sprouts_salad".
 */
const CUCUMBER = 'D043';

/**
 * The headings between the entries only help reading: `category` decides the group of a dish and
 * its position decides the id. A new breakfast dish therefore goes at the very end, not under its
 * heading. Codes written out in a recipe, such as 'D046', work just like the constants, and no
 * type checks them against the table. Allergens follow from the codes too: in "dry_fruit_mix"
 * H001, H005 and H021 each lead to Tree Nuts and E057 to nothing, so the dish carries that one
 * allergen.
 */
export const DISHES: Dish[] = [
  // Breakfast dishes
  {
    code: 'idli_sambar',
    name: 'Idli with Sambar',
    localNames: 'Idly Sambhar',
    category: 'breakfast',
    servingSize: 2,
    servingUnit: 'piece',
    ingredients: [
      [RICE, 50],
      [URAD_DAL, 16],
      [TOOR_DAL, 15],
      [TOMATO, 20],
      ['D046', 15],
      [ONION, 10],
      ['E064', 3],
      [OIL, 3],
      [MUSTARD_SEEDS, 1],
      [CURRY_LEAVES, 1],
    ],
  },
  {
    code: 'poha',
    name: 'Kanda Poha',
    localNames: 'Poha Aval Avalakki Chivda flattened rice',
    category: 'breakfast',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [
      ['A011', 50],
      [ONION, 30],
      [POTATO, 20],
      ['H012', 10],
      [OIL, 5],
      [MUSTARD_SEEDS, 1],
      [TURMERIC, 0.5],
      [CURRY_LEAVES, 1],
      [LEMON, 5],
      [CORIANDER, 3],
    ],
  },
  {
    code: 'upma',
    name: 'Rava Upma',
    localNames: 'Uppittu Sooji semolina',
    category: 'breakfast',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [
      ['A022', 50],
      [ONION, 20],
      [CARROT, 15],
      [PEAS, 10],
      [OIL, 6],
      [MUSTARD_SEEDS, 1],
      [CURRY_LEAVES, 1],
      [GREEN_CHILLI, 2],
    ],
  },
  {
    code: 'masala_dosa',
    name: 'Masala Dosa',
    localNames: 'Dosai Dose',
    category: 'breakfast',
    servingSize: 1,
    servingUnit: 'piece',
    ingredients: [
      [RICE, 55],
      [URAD_DAL, 18],
      [POTATO, 70],
      [ONION, 20],
      [OIL, 8],
      [MUSTARD_SEEDS, 1],
      [TURMERIC, 0.5],
      [CURRY_LEAVES, 1],
    ],
  },
  {
    code: 'besan_chilla',
    name: 'Besan Chilla',
    localNames: 'Cheela Puda gram flour pancake',
    category: 'breakfast',
    servingSize: 2,
    servingUnit: 'piece',
    ingredients: [
      [BESAN, 50],
      [ONION, 20],
      [TOMATO, 15],
      [CORIANDER, 3],
      [GREEN_CHILLI, 2],
      [OIL, 5],
    ],
  },
  {
    code: 'moong_chilla',
    name: 'Moong Dal Chilla',
    localNames: 'Pesarattu Cheela',
    category: 'breakfast',
    servingSize: 2,
    servingUnit: 'piece',
    ingredients: [
      [MOONG_DAL, 50],
      [GINGER, 3],
      [ONION, 15],
      [CORIANDER, 3],
      [OIL, 5],
    ],
  },
  {
    code: 'aloo_paratha',
    name: 'Aloo Paratha',
    localNames: 'Alu Parantha potato',
    category: 'breakfast',
    servingSize: 1,
    servingUnit: 'piece',
    ingredients: [
      [ATTA, 60],
      [POTATO, 60],
      [ONION, 10],
      [CORIANDER, 3],
      [GHEE, 7],
    ],
  },
  {
    code: 'ragi_dosa',
    name: 'Ragi Dosa',
    localNames: 'Nachni Finger millet Kezhvaragu',
    category: 'breakfast',
    servingSize: 2,
    servingUnit: 'piece',
    ingredients: [
      ['A010', 45],
      [RICE, 15],
      [ONION, 15],
      [OIL, 5],
    ],
  },
  {
    code: 'veg_dalia',
    name: 'Vegetable Dalia',
    localNames: 'Daliya broken wheat porridge',
    category: 'breakfast',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [
      ['A021', 45],
      [CARROT, 20],
      [PEAS, 15],
      [ONION, 15],
      [OIL, 5],
    ],
  },
  {
    code: 'masala_omelette',
    name: 'Masala Omelette',
    localNames: 'Omelet Anda',
    category: 'breakfast',
    servingSize: 1,
    servingUnit: 'piece',
    ingredients: [
      [EGG, 100],
      [ONION, 20],
      [TOMATO, 15],
      [GREEN_CHILLI, 2],
      [CORIANDER, 3],
      [OIL, 5],
    ],
  },
  {
    code: 'egg_bhurji',
    name: 'Egg Bhurji',
    localNames: 'Anda Bhurji scrambled eggs',
    category: 'breakfast',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [
      [EGG, 100],
      [ONION, 25],
      [TOMATO, 25],
      [OIL, 6],
      [TURMERIC, 0.5],
    ],
  },

  // Dals and legume curries
  {
    code: 'dal_tadka',
    name: 'Dal Tadka',
    localNames: 'Tadka Dal Arhar Toor Tuvar',
    category: 'dal',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [
      [TOOR_DAL, 40],
      [ONION, 15],
      [TOMATO, 20],
      [GHEE, 5],
      [CUMIN, 1],
      [GARLIC, 2],
      [TURMERIC, 0.5],
    ],
  },
  {
    code: 'dal_fry',
    name: 'Dal Fry',
    localNames: 'Moong Toor',
    category: 'dal',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [
      [MOONG_DAL, 20],
      [TOOR_DAL, 20],
      [ONION, 20],
      [TOMATO, 20],
      [OIL, 5],
      [CUMIN, 1],
    ],
  },
  {
    code: 'sambar',
    name: 'Sambar',
    localNames: 'Sambhar Kuzhambu',
    category: 'dal',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [
      [TOOR_DAL, 30],
      ['D046', 20],
      ['D066', 20],
      [TOMATO, 20],
      [ONION, 15],
      ['E064', 3],
      [OIL, 4],
      [MUSTARD_SEEDS, 1],
      [CURRY_LEAVES, 1],
    ],
  },
  {
    code: 'chana_masala',
    name: 'Chana Masala',
    localNames: 'Chole Chickpea curry Kabuli',
    category: 'dal',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [
      [CHICKPEAS, 50],
      [ONION, 30],
      [TOMATO, 30],
      [OIL, 6],
      [GINGER, 3],
      [GARLIC, 3],
      ['G024', 1],
    ],
  },
  {
    code: 'rajma',
    name: 'Rajma Masala',
    localNames: 'Rajmah kidney beans curry',
    category: 'dal',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [
      ['B020', 50],
      [ONION, 30],
      [TOMATO, 35],
      [OIL, 6],
      [GINGER, 3],
      [GARLIC, 3],
    ],
  },
  {
    code: 'masoor_dal',
    name: 'Masoor Dal',
    localNames: 'Red lentil dal',
    category: 'dal',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [
      ['B013', 40],
      [ONION, 15],
      [TOMATO, 15],
      [OIL, 4],
      [CUMIN, 1],
      [TURMERIC, 0.5],
    ],
  },
  {
    code: 'dal_palak',
    name: 'Dal Palak',
    localNames: 'Palak Dal spinach',
    category: 'dal',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [
      [TOOR_DAL, 35],
      ['C033', 50],
      [ONION, 15],
      [GARLIC, 3],
      [OIL, 5],
    ],
  },
  {
    code: 'kadhi',
    name: 'Kadhi',
    localNames: 'Kadi curd curry',
    category: 'dal',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [
      [BESAN, 15],
      [MILK, 150],
      [OIL, 5],
      ['G026', 1],
      [CUMIN, 1],
      [TURMERIC, 0.5],
    ],
  },

  // Vegetable and paneer dishes
  {
    code: 'aloo_gobi',
    name: 'Aloo Gobi',
    localNames: 'Alu Gobhi potato cauliflower sabzi',
    category: 'vegetable',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [
      [POTATO, 70],
      ['D036', 100],
      [ONION, 20],
      [TOMATO, 20],
      [OIL, 8],
      [TURMERIC, 0.5],
      [CUMIN, 1],
    ],
  },
  {
    code: 'bhindi_masala',
    name: 'Bhindi Masala',
    localNames: 'Bhindi Okra Ladies finger sabzi Vendakkai',
    category: 'vegetable',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [
      ['D056', 120],
      [ONION, 30],
      [TOMATO, 15],
      [OIL, 8],
    ],
  },
  {
    code: 'mixed_veg',
    name: 'Mixed Vegetable Curry',
    localNames: 'Mix Veg sabzi',
    category: 'vegetable',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [
      [CARROT, 30],
      ['D049', 30],
      [PEAS, 30],
      [POTATO, 40],
      ['D036', 30],
      [ONION, 20],
      [TOMATO, 20],
      [OIL, 7],
    ],
  },
  {
    code: 'palak_paneer',
    name: 'Palak Paneer',
    localNames: 'Saag Paneer spinach cottage cheese',
    category: 'vegetable',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [
      ['C033', 150],
      [PANEER, 50],
      [ONION, 20],
      [TOMATO, 20],
      [OIL, 5],
      [GARLIC, 3],
      [GINGER, 3],
      [MILK, 20],
    ],
  },
  {
    code: 'paneer_makhani',
    name: 'Paneer Butter Masala',
    localNames: 'Paneer Makhani cottage cheese',
    category: 'vegetable',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [
      [PANEER, 60],
      [TOMATO, 80],
      [ONION, 20],
      ['H005', 10],
      [GHEE, 8],
      [MILK, 20],
    ],
  },
  {
    code: 'paneer_bhurji',
    name: 'Paneer Bhurji',
    localNames: 'scrambled cottage cheese',
    category: 'vegetable',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [
      [PANEER, 80],
      [ONION, 30],
      [TOMATO, 30],
      ['D033', 15],
      [OIL, 5],
      [TURMERIC, 0.5],
    ],
  },
  {
    code: 'matar_paneer',
    name: 'Matar Paneer',
    localNames: 'Mutter Paneer peas cottage cheese',
    category: 'vegetable',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [
      [PANEER, 50],
      [PEAS, 50],
      [ONION, 20],
      [TOMATO, 40],
      [OIL, 6],
    ],
  },
  {
    code: 'baingan_bharta',
    name: 'Baingan Bharta',
    localNames: 'Baigan Bartha brinjal eggplant Vangi',
    category: 'vegetable',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [
      ['D031', 150],
      [ONION, 30],
      [TOMATO, 30],
      [OIL, 7],
      [GARLIC, 3],
    ],
  },
  {
    code: 'cabbage_poriyal',
    name: 'Cabbage Poriyal',
    localNames: 'Patta Gobhi sabzi Thoran',
    category: 'vegetable',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [
      ['C015', 120],
      [COCONUT, 15],
      [OIL, 5],
      [MUSTARD_SEEDS, 1],
      [URAD_DAL, 3],
      [CURRY_LEAVES, 1],
    ],
  },
  {
    code: 'lauki_sabzi',
    name: 'Lauki Sabzi',
    localNames: 'Ghiya Dudhi bottle gourd',
    category: 'vegetable',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [
      ['D007', 150],
      [TOMATO, 20],
      [OIL, 5],
      [CUMIN, 1],
    ],
  },

  // Egg, chicken and fish dishes
  {
    code: 'egg_curry',
    name: 'Egg Curry',
    localNames: 'Anda Curry Mutta',
    category: 'meat',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [
      [BOILED_EGG, 100],
      [ONION, 40],
      [TOMATO, 40],
      [OIL, 8],
      [GINGER, 3],
      [GARLIC, 3],
    ],
  },
  {
    code: 'chicken_curry',
    name: 'Chicken Curry',
    localNames: 'Murgh Kozhi',
    category: 'meat',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [
      ['N002', 100],
      [ONION, 40],
      [TOMATO, 40],
      [OIL, 8],
      [GINGER, 5],
      [GARLIC, 5],
    ],
  },
  {
    code: 'fish_curry',
    name: 'Fish Curry',
    localNames: 'Machli Meen Rohu',
    category: 'meat',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [
      ['S006', 100],
      [TOMATO, 30],
      [ONION, 30],
      ['E064', 5],
      [OIL, 8],
      [COCONUT, 15],
    ],
  },
  {
    code: 'mutton_curry',
    name: 'Mutton Curry',
    localNames: 'Gosht goat meat',
    category: 'meat',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [
      ['O001', 100],
      [ONION, 50],
      [TOMATO, 30],
      [OIL, 10],
      [MILK, 20],
      [GINGER, 5],
      [GARLIC, 5],
    ],
  },
  {
    code: 'chicken_tikka',
    name: 'Chicken Tikka',
    localNames: 'Murgh Tikka grilled chicken',
    category: 'meat',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [
      ['N003', 120],
      [MILK, 30],
      [OIL, 4],
      [LEMON, 5],
      [GINGER, 3],
      [GARLIC, 3],
    ],
  },

  // Rice dishes
  {
    code: 'steamed_rice',
    name: 'Steamed Rice',
    localNames: 'Plain Rice Chawal Bhat Sadam',
    category: 'rice',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [[RICE, 60]],
  },
  {
    code: 'jeera_rice',
    name: 'Jeera Rice',
    localNames: 'Zeera cumin rice',
    category: 'rice',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [
      [RICE, 60],
      [GHEE, 5],
      [CUMIN, 2],
    ],
  },
  {
    code: 'veg_pulao',
    name: 'Vegetable Pulao',
    localNames: 'Veg Pulav Pilaf',
    category: 'rice',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [
      [RICE, 60],
      [CARROT, 20],
      [PEAS, 20],
      ['D049', 15],
      [ONION, 15],
      [OIL, 6],
    ],
  },
  {
    code: 'curd_rice',
    name: 'Curd Rice',
    localNames: 'Dahi Chawal Thayir Sadam Mosaranna',
    category: 'rice',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [
      [RICE, 45],
      [MILK, 100],
      [OIL, 3],
      [MUSTARD_SEEDS, 1],
      [CURRY_LEAVES, 1],
    ],
  },
  {
    code: 'lemon_rice',
    name: 'Lemon Rice',
    localNames: 'Chitranna Nimbu Chawal',
    category: 'rice',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [
      [RICE, 60],
      [LEMON, 10],
      ['H012', 10],
      [OIL, 5],
      [MUSTARD_SEEDS, 1],
      [TURMERIC, 0.5],
      [CURRY_LEAVES, 1],
    ],
  },
  {
    code: 'khichdi',
    name: 'Moong Dal Khichdi',
    localNames: 'Khichri Khichadi',
    category: 'rice',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [
      [RICE, 40],
      [MOONG_DAL, 25],
      [GHEE, 5],
      [CUMIN, 1],
      [TURMERIC, 0.5],
    ],
  },
  {
    code: 'chicken_biryani',
    name: 'Chicken Biryani',
    localNames: 'Biriyani Murgh',
    category: 'rice',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [
      [RICE, 70],
      ['N002', 80],
      [ONION, 30],
      [MILK, 20],
      [GHEE, 8],
      ['G016', 3],
    ],
  },
  {
    code: 'egg_fried_rice',
    name: 'Egg Fried Rice',
    localNames: 'Anda fried rice',
    category: 'rice',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [
      [RICE, 60],
      [EGG, 50],
      [CARROT, 15],
      ['D033', 15],
      [OIL, 6],
    ],
  },

  // Breads
  {
    code: 'roti',
    name: 'Roti',
    localNames: 'Chapati Chapathi Phulka wheat',
    category: 'bread',
    servingSize: 1,
    servingUnit: 'piece',
    ingredients: [[ATTA, 30]],
  },
  {
    code: 'plain_paratha',
    name: 'Plain Paratha',
    localNames: 'Parantha Tawa paratha',
    category: 'bread',
    servingSize: 1,
    servingUnit: 'piece',
    ingredients: [
      [ATTA, 40],
      [OIL, 5],
    ],
  },
  {
    code: 'jowar_bhakri',
    name: 'Jowar Bhakri',
    localNames: 'Jolada Rotti Jowar Roti sorghum',
    category: 'bread',
    servingSize: 1,
    servingUnit: 'piece',
    ingredients: [['A005', 40]],
  },
  {
    code: 'bajra_roti',
    name: 'Bajra Roti',
    localNames: 'Bajri Bhakri pearl millet',
    category: 'bread',
    servingSize: 1,
    servingUnit: 'piece',
    ingredients: [['A003', 40]],
  },
  {
    code: 'missi_roti',
    name: 'Missi Roti',
    localNames: 'besan roti',
    category: 'bread',
    servingSize: 1,
    servingUnit: 'piece',
    ingredients: [
      [ATTA, 20],
      [BESAN, 15],
      [ONION, 5],
      [OIL, 3],
    ],
  },

  // Snacks
  {
    code: 'roasted_chana',
    name: 'Roasted Chana',
    localNames: 'Bhuna Chana roasted gram',
    category: 'snack',
    servingSize: 30,
    servingUnit: 'g',
    ingredients: [[CHICKPEAS, 30]],
  },
  {
    code: 'sprouts_salad',
    name: 'Sprouts Salad',
    localNames: 'Moong sprouts chaat',
    category: 'snack',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [
      ['B011', 40],
      [ONION, 15],
      [TOMATO, 20],
      [CUCUMBER, 20],
      [LEMON, 5],
      [CORIANDER, 3],
    ],
  },
  {
    code: 'dhokla',
    name: 'Khaman Dhokla',
    localNames: 'Dhokla besan',
    category: 'snack',
    servingSize: 2,
    servingUnit: 'piece',
    ingredients: [
      [BESAN, 40],
      [OIL, 4],
      [MUSTARD_SEEDS, 1],
      [CURRY_LEAVES, 1],
      [LEMON, 5],
    ],
  },
  {
    code: 'chana_sundal',
    name: 'Chana Sundal',
    localNames: 'Sundal chickpea',
    category: 'snack',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [
      [CHICKPEAS, 40],
      [COCONUT, 10],
      [OIL, 3],
      [MUSTARD_SEEDS, 1],
      [CURRY_LEAVES, 1],
    ],
  },
  {
    code: 'corn_chaat',
    name: 'Sweet Corn Chaat',
    localNames: 'Bhutta chaat makka',
    category: 'snack',
    servingSize: 1,
    servingUnit: 'cup',
    ingredients: [
      ['A008', 100],
      [ONION, 10],
      [TOMATO, 10],
      [LEMON, 5],
    ],
  },
  {
    code: 'peanut_chikki',
    name: 'Peanut Chikki',
    localNames: 'Moongphali Chikki Kadalai Mittai groundnut',
    category: 'snack',
    servingSize: 1,
    servingUnit: 'piece',
    ingredients: [
      ['H012', 20],
      [JAGGERY, 20],
    ],
  },
  {
    code: 'dry_fruit_mix',
    name: 'Dry Fruit Mix',
    localNames: 'Mewa nuts almonds cashew raisins',
    category: 'snack',
    servingSize: 30,
    servingUnit: 'g',
    ingredients: [
      ['H001', 10],
      ['H005', 5],
      ['H021', 5],
      ['E057', 10],
    ],
  },
  {
    code: 'boiled_eggs',
    name: 'Boiled Eggs',
    localNames: 'Ubla Anda',
    category: 'snack',
    servingSize: 2,
    servingUnit: 'piece',
    ingredients: [[BOILED_EGG, 100]],
  },
  {
    code: 'paneer_tikka',
    name: 'Paneer Tikka',
    localNames: 'grilled cottage cheese',
    category: 'snack',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [
      [PANEER, 70],
      ['D033', 20],
      [ONION, 20],
      [MILK, 20],
      [OIL, 3],
    ],
  },

  // Drinks
  {
    code: 'buttermilk',
    name: 'Buttermilk',
    localNames: 'Chaas Chhachh Majjige Moru Mattha',
    category: 'drink',
    servingSize: 200,
    servingUnit: 'ml',
    ingredients: [
      [MILK, 75],
      [CUMIN, 0.5],
      [CORIANDER, 1],
    ],
  },
  {
    code: 'mango_lassi',
    name: 'Mango Lassi',
    localNames: 'Aam Lassi',
    category: 'drink',
    servingSize: 200,
    servingUnit: 'ml',
    ingredients: [
      [MILK, 120],
      ['E039', 60],
      [JAGGERY, 5],
    ],
  },
  {
    code: 'banana_shake',
    name: 'Banana Milkshake',
    localNames: 'Kela shake',
    category: 'drink',
    servingSize: 250,
    servingUnit: 'ml',
    ingredients: [
      [MILK, 180],
      ['E012', 60],
    ],
  },
  {
    code: 'turmeric_milk',
    name: 'Turmeric Milk',
    localNames: 'Haldi Doodh golden milk',
    category: 'drink',
    servingSize: 1,
    servingUnit: 'cup',
    ingredients: [
      [MILK, 200],
      [TURMERIC, 1],
      [JAGGERY, 5],
    ],
  },
  {
    code: 'nimbu_pani',
    name: 'Nimbu Pani',
    localNames: 'Lemon water Shikanji lemonade',
    category: 'drink',
    servingSize: 250,
    servingUnit: 'ml',
    ingredients: [
      [LEMON, 15],
      [JAGGERY, 10],
    ],
  },
  {
    code: 'coconut_water',
    name: 'Tender Coconut Water',
    localNames: 'Nariyal Pani Elaneer',
    category: 'drink',
    servingSize: 250,
    servingUnit: 'ml',
    ingredients: [['K002', 250]],
  },
  {
    code: 'sugarcane_juice',
    name: 'Sugarcane Juice',
    localNames: 'Ganne ka ras',
    category: 'drink',
    servingSize: 200,
    servingUnit: 'ml',
    ingredients: [['I002', 200]],
  },

  // Fruit bowls
  {
    code: 'mixed_fruit',
    name: 'Mixed Fruit Bowl',
    localNames: 'Fruit salad chaat',
    category: 'fruit',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [
      ['E001', 50],
      ['E012', 50],
      ['E049', 50],
      ['E055', 30],
    ],
  },
  {
    code: 'papaya_bowl',
    name: 'Papaya Bowl',
    localNames: 'Papita',
    category: 'fruit',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [['E049', 200]],
  },
  {
    code: 'watermelon_bowl',
    name: 'Watermelon Bowl',
    localNames: 'Tarbooz Kalingar',
    category: 'fruit',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [['E065', 250]],
  },
  {
    code: 'guava_orange',
    name: 'Guava and Orange Bowl',
    localNames: 'Amrood Santra',
    category: 'fruit',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [
      ['E029', 100],
      ['E047', 100],
    ],
  },
  {
    code: 'banana',
    name: 'Banana',
    localNames: 'Kela Vazhaipazham',
    category: 'fruit',
    servingSize: 1,
    servingUnit: 'piece',
    ingredients: [['E012', 100]],
  },
  {
    code: 'apple_slices',
    name: 'Apple Slices',
    localNames: 'Seb',
    category: 'fruit',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [['E001', 150]],
  },

  // Curds and salads
  {
    code: 'curd',
    name: 'Curd',
    localNames: 'Dahi Thayir Mosaru yogurt',
    category: 'side',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [[MILK, 150]],
  },
  {
    code: 'cucumber_raita',
    name: 'Cucumber Raita',
    localNames: 'Kheera Raita',
    category: 'side',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [
      [MILK, 100],
      [CUCUMBER, 50],
      [CUMIN, 0.5],
    ],
  },
  {
    code: 'kachumber',
    name: 'Kachumber Salad',
    localNames: 'Kachumbar Indian salad',
    category: 'side',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [
      [CUCUMBER, 50],
      [TOMATO, 40],
      [ONION, 30],
      [LEMON, 5],
      [CORIANDER, 3],
    ],
  },
  {
    code: 'green_salad',
    name: 'Green Salad',
    localNames: 'Salad',
    category: 'side',
    servingSize: 1,
    servingUnit: 'bowl',
    ingredients: [
      [CUCUMBER, 50],
      [CARROT, 40],
      ['C025', 30],
      [TOMATO, 30],
    ],
  },
];
