/** The colour of each nutrient wherever it is drawn: bars, charts, legends. */
export const nutrientColors = {
  /** Calories in the macro bars and the analytics chart. */
  calories: '#FF6D3F',
  /** Calories in the home screen's legend. */
  caloriesLegend: '#2E3D30',
  carbs: '#FBC02D',
  protein: '#4682B4',
  fat: '#F4A261',
  fiber: '#4CAF50',
  water: '#29B6F6',
} as const;
