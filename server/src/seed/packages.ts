import type { Trx } from './run_once.js';

/** The packages on offer at first start; prices in rupees, lengths in months, pictures under public/images/packages/. */
export const packageSeeds = [
  {
    title: 'Starter',
    description:
      'One month with a dietitian: a weekly meal plan made for your goal and daily targets.',
    price: 1499,
    discounted_price: 999,
    image: '/images/packages/starter.svg',
    months: 1,
  },
  {
    title: 'Transform',
    description:
      'Three months of weekly plans adjusted to your progress, with a check-in every fortnight.',
    price: 3999,
    discounted_price: 2999,
    image: '/images/packages/transform.svg',
    months: 3,
  },
  {
    title: 'Lifestyle',
    description:
      'Six months of guidance: weekly plans, monthly reviews of your reports, and priority replies.',
    price: 6999,
    discounted_price: 4999,
    image: '/images/packages/lifestyle.svg',
    months: 6,
  },
];

export const packageFeatureSeeds = [
  'Personal meal plan for every weekday',
  'Daily calorie, macro, fibre and water targets',
  'Plans that respect your conditions and allergies',
  'Food swaps approved by your dietitian',
  'Weight and progress tracking',
];

/**
 * Inserts the first offer; a database that already has packages is left as it is (databases
 * made before this seed ran on its own got the offer from their migration).
 */
export async function seedPackages(trx: Trx): Promise<void> {
  const existing = await trx
    .selectFrom('packages')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  if (Number(existing.n) > 0) return;
  const now = new Date().toISOString();
  await trx
    .insertInto('packages')
    .values(
      packageSeeds.map((seed, position) => ({
        ...seed,
        active: 1,
        position,
        created_at: now,
        updated_at: now,
      })),
    )
    .execute();
  await trx
    .insertInto('package_features')
    .values(
      packageFeatureSeeds.map((title, position) => ({
        title,
        active: 1,
        position,
        created_at: now,
        updated_at: now,
      })),
    )
    .execute();
}
