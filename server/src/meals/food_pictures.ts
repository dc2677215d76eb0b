/**
 * The picture of each group of the composition table, by the group's name; a food is shown
 * with its group's picture. The dish categories carry theirs in dishes.ts. The drawings live
 * in server/public/images/foods/.
 */
export const FOOD_GROUP_PICTURES: Record<string, string> = Object.fromEntries(
  (
    [
      ['Cereals and Millets', 'cereals'],
      ['Grain Legumes', 'legumes'],
      ['Green Leafy Vegetables', 'leafy_vegetables'],
      ['Other Vegetables', 'vegetables'],
      ['Fruits', 'fruits'],
      ['Roots and Tubers', 'roots_tubers'],
      ['Condiments and Spices', 'spices'],
      ['Nuts and Oil Seeds', 'nuts_seeds'],
      ['Sugars', 'sugars'],
      ['Mushrooms', 'mushrooms'],
      ['Miscellaneous Foods', 'miscellaneous'],
      ['Milk and Milk Products', 'milk'],
      ['Egg and Egg Products', 'eggs'],
      ['Poultry', 'poultry'],
      ['Animal Meat', 'meat'],
      ['Marine Fish', 'fish'],
      ['Marine Shellfish', 'shellfish'],
      ['Marine Mollusks', 'mollusks'],
      ['Fresh Water Fish and Shellfish', 'freshwater_fish'],
      ['Edible Oils and Fats', 'oils_fats'],
    ] as const
  ).map(([group, file]) => [group, `/images/foods/${file}.svg`]),
);
