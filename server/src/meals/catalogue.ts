import type { Db } from '../db/database.js';
import type { CatalogueFood } from './food_items.js';
import { byCatalogueOrder, searchEntry, SearchIndex } from './search.js';

/** A food of the catalogue with what the meal rules need to know about it. */
export interface KnownFood extends CatalogueFood {
  isDish: boolean;
  /** kcal of one serving. */
  calories: number;
  allergenIds: Set<number>;
}

/**
 * The food catalogue with its search index, held in memory. The catalogue is reference data:
 * the seeds write it once per database before the service takes requests, and nothing changes
 * it at run time, so each service instance builds the same copy from the database on first
 * use, also when several share one PostgreSQL.
 */
export class Catalogue {
  private readonly byId: Map<number, KnownFood>;
  private readonly byCode: Map<string, KnownFood>;
  private readonly index: SearchIndex;

  constructor(readonly foods: KnownFood[]) {
    this.byId = new Map(foods.map((food) => [food.row.id, food]));
    this.byCode = new Map(foods.map((food) => [food.row.code.toLowerCase(), food]));
    const entries = foods.map((food) =>
      searchEntry({
        id: food.row.id,
        name: food.row.name,
        isDish: food.isDish,
        localNames: food.row.local_names,
      }),
    );
    this.index = new SearchIndex(entries.sort(byCatalogueOrder));
  }

  find(id: number): KnownFood | undefined {
    return this.byId.get(id);
  }

  /** A food by its code: the table's ("A015") or a dish's ("idli_sambar"), in any case. */
  findByCode(code: string): KnownFood | undefined {
    return this.byCode.get(code.toLowerCase());
  }

  /** The foods matching a query, best first. */
  search(query: string): KnownFood[] {
    return this.index.rank(query).map((id) => this.byId.get(id)!);
  }
}

async function readCatalogue(db: Db): Promise<Catalogue> {
  const rows = await db
    .selectFrom('foods')
    .innerJoin('food_groups', 'food_groups.id', 'foods.food_group_id')
    .selectAll('foods')
    .select('food_groups.image as group_image')
    .orderBy('foods.id')
    .execute();
  const allergens = await db.selectFrom('food_allergens').selectAll().execute();
  const allergensOf = new Map<number, Set<number>>();
  for (const { food_id, allergen_id } of allergens) {
    if (!allergensOf.has(food_id)) allergensOf.set(food_id, new Set());
    allergensOf.get(food_id)!.add(allergen_id);
  }
  return new Catalogue(
    rows.map(({ group_image, ...row }) => ({
      row,
      image: group_image,
      isDish: row.is_dish === 1,
      calories: Number(row.calories),
      allergenIds: allergensOf.get(row.id) ?? new Set(),
    })),
  );
}

const loaded = new WeakMap<Db, Promise<Catalogue>>();

/** The catalogue of this database, read once. */
export function catalogueOf(db: Db): Promise<Catalogue> {
  let catalogue = loaded.get(db);
  if (!catalogue) {
    catalogue = readCatalogue(db);
    loaded.set(db, catalogue);
    // A failed read is tried again by the next caller.
    catalogue.catch(() => loaded.delete(db));
  }
  return catalogue;
}
