/*
 * Checks which foods a search finds, in what order, and how the results are split into pages. The
 * helpers run searchFoods and unwrap its answer into names or a total, throwing when the search is
 * refused. Most ranking tests compare positions in the list, so they depend on the foods being on
 * the first page. The functions that cut text into words are also tested directly, without the
 * database.
 */
import { describe, expect, it } from 'vitest';
import { searchFoods } from '../../src/meals/food_search.js';
import { localNameWords, searchWords } from '../../src/meals/search.js';
import { useMealDb } from './meal_db.js';

const meals = useMealDb();

/**
 * Returns one page, not all matches: a food ranked below the first 20 is missing from the list
 * unless a later page is asked for.
 */
async function names(search: string, page = 1): Promise<string[]> {
  const result = await searchFoods(meals.db, search, page);
  if (result.kind !== 'foods') throw new Error(result.message);
  return result.foods.map((food) => food.name);
}

async function total(search: string): Promise<number> {
  const result = await searchFoods(meals.db, search, 1);
  if (result.kind !== 'foods') throw new Error(result.message);
  return result.total;
}

describe('food search', () => {
  it('finds "dal": dishes named with it first, then the table’s dals, then foods known as dal locally', async () => {
    const found = await names('dal');
    expect(found.slice(0, 4)).toEqual(['Dal Fry', 'Dal Palak', 'Dal Tadka', 'Masoor Dal']);
    // Equal matches: dishes before the table's foods.
    expect(found.indexOf('Moong Dal Chilla')).toBeLessThan(found.indexOf('Bengal gram, dal'));
    for (const dal of ['Lentil dal', 'Bengal gram, dal', 'Red gram, dal', 'Green gram, dal']) {
      expect(found).toContain(dal);
    }
    // "Black gram, whole" is "dal" only in its local names, so it comes after every named dal.
    const lastNamed = Math.max(
      ...['Red gram, dal', 'Green gram, dal'].map((n) => found.indexOf(n)),
    );
    // A missing food would have index -1 and fail here, because the loop above proved both dals
    // present and lastNamed is therefore at least 0.
    expect(found.indexOf('Black gram, whole')).toBeGreaterThan(lastNamed);
    // "Dalia" merely begins with "dal", so it ranks below a food that has "dal" as a whole word.
    expect(found.indexOf('Vegetable Dalia')).toBeGreaterThan(found.indexOf('Lentil dal'));
  });

  it('finds "rice": rice dishes, then the table’s rice, then words that only begin with it', async () => {
    const found = await names('rice');
    expect(found.slice(0, 4)).toEqual(['Curd Rice', 'Jeera Rice', 'Lemon Rice', 'Steamed Rice']);
    expect(found).toEqual(
      expect.arrayContaining(['Rice, raw, milled', 'Rice, parboiled, milled', 'Egg Fried Rice']),
    );
    expect(found.indexOf('Ricebean')).toBeGreaterThan(found.indexOf('Rice, raw, milled'));
    expect(found).not.toContain('Wheat flour, atta');
  });

  it('finds "paneer": the plain food named just so first, then the paneer dishes', async () => {
    // The whole list is compared, so another food matching "paneer" would change this result. The
    // order is not purely alphabetical: the three words of Paneer Butter Masala put it after
    // Paneer Tikka.
    expect(await names('paneer')).toEqual([
      'Paneer',
      'Matar Paneer',
      'Palak Paneer',
      'Paneer Bhurji',
      'Paneer Tikka',
      'Paneer Butter Masala',
    ]);
  });

  it.each([
    { search: 'PÁNEER', first: 'Paneer', why: 'case and accents do not matter' },
    { search: 'chawal', first: 'Curd Rice', why: 'a local name finds the rice dishes' },
    { search: 'akki', first: 'Rice, raw, milled', why: 'a local name of the table finds its food' },
    { search: 'green gr', first: 'Green gram, dal', why: 'every word may be the start of a word' },
    { search: 'chicken curry', first: 'Chicken Curry', why: 'every word must match' },
    { search: '  Dahi ', first: 'Curd', why: 'blanks around the text do not matter' },
  ])('finds $first for "$search": $why', async ({ search, first }) => {
    // Just the top result is fixed; what follows it is left open.
    expect((await names(search))[0]).toBe(first);
  });

  it('finds nothing for a word no food has, and does not take a language abbreviation for a name', async () => {
    expect(await total('xyzzy')).toBe(0);
    // The local names read "Tam. Arisi; Tel. Biyyam": some 300 foods have a Tamil name, but
    // "tam" finds only the few whose words begin with it (tamarind, tomato...).
    expect(await total('tam')).toBeLessThan(20);
    // The abbreviations "A.", "Kash." and "E." and the bracketed note are dropped, and the rest is
    // put in lower case, leaving three words.
    expect(
      localNameWords('A., Kash. Baajra; E. Pearl millet; [Place of collection: Chennai]'),
    ).toEqual(['baajra', 'pearl', 'millet']);
    // Accents are removed and both the comma and the hyphen separate words, so "de-queijo" gives
    // two.
    expect(searchWords('Pão, de-queijo')).toEqual(['pao', 'de', 'queijo']);
  });

  it('pages the whole catalogue by 20, dishes first, with the total on every page', async () => {
    const all = await total('');
    expect(all).toBeGreaterThan(600);
    const first = await searchFoods(meals.db, '', 1);
    // Rounding up counts a partly filled last page: 613 foods would need 31 pages.
    const last = await searchFoods(meals.db, '', Math.ceil(all / 20));
    const beyond = await searchFoods(meals.db, '', Math.ceil(all / 20) + 1);
    if (first.kind !== 'foods' || last.kind !== 'foods' || beyond.kind !== 'foods') {
      throw new Error('a page was refused');
    }
    expect(first.foods).toHaveLength(20);
    expect(first.foods[0]).toMatchObject({
      serving_unit: expect.any(String),
      image: expect.stringMatching(/^\/images\/foods\//),
    });
    expect(first.foods.every((food) => food.id > 1000)).toBe(true);
    // The last page holds what the full pages before it leave over. With 613 foods that is 613 -
    // 30 * 20 = 13; with 620 it is a full 20, not 0.
    expect(last.foods.length).toBe(all - (Math.ceil(all / 20) - 1) * 20);
    // A page past the end is a valid question with an empty answer, unlike the page numbers
    // refused below.
    expect(beyond.foods).toEqual([]);
    expect(last.total).toBe(all);

    const pages = await Promise.all([1, 2].map((page) => names('r', page)));
    // Two pages of 20 give 40 different names only if no food appears on both, so the order must
    // be the same from one query to the next.
    expect(new Set([...pages[0]!, ...pages[1]!]).size).toBe(40);
  });

  it.each([0, -1, 1.5])('refuses page %s', async (page) => {
    expect((await searchFoods(meals.db, 'rice', page)).kind).toBe('bad page');
  });

  it('builds picture addresses on the origin given', async () => {
    const result = await searchFoods(meals.db, 'roti', 1, 'https://diet.example.com');
    // A refused search makes the left side false, which fails the comparison with the address.
    // Without an origin the path starts at "/images", as the paging test shows.
    expect(result.kind === 'foods' && result.foods[0]!.image).toBe(
      'https://diet.example.com/images/foods/breads.svg',
    );
  });
});
