/**
 * Which foods of the composition table carry which of the questionnaire's allergens, by the
 * allergen's name (src/seed/choices.ts) and the table's food codes. A code letter stands for
 * its whole group ("M": eggs); a dish carries every allergen of its ingredients.
 */
const ALLERGEN_CODES: Record<string, string[]> = {
  // Ghee and khoa are made from milk; paneer and milk are in group L.
  'Milk / Lactose': ['L', 'T013'],
  Egg: ['M'],
  Peanut: ['H012', 'T005'],
  'Tree Nuts': ['H001', 'H005', 'H017', 'H018', 'H021'],
  Soy: ['B024', 'B025', 'T011'],
  'Gluten (Wheat)': ['A004', 'A018', 'A019', 'A020', 'A021', 'A022', 'A023', 'A024'],
  // Group S holds fresh-water fish (S001-S006) and shellfish (S007-S010).
  Fish: ['P', 'S001', 'S002', 'S003', 'S004', 'S005', 'S006'],
  Shellfish: ['Q', 'R', 'S007', 'S008', 'S009', 'S010'],
  Sesame: ['H009', 'H010', 'H011', 'T004'],
  Mustard: ['H013', 'T006', 'C026'],
};

/** The names of the allergens a food of the table carries. */
export function allergenNamesOfCode(code: string): string[] {
  return Object.entries(ALLERGEN_CODES)
    .filter(([, codes]) =>
      codes.some((entry) => (entry.length === 1 ? code[0] === entry : code === entry)),
    )
    .map(([name]) => name);
}
