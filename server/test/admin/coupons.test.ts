/*
 * Checks how coupons are created, listed and refused from the command line. Coupons are made with
 * runAdmin and then read through couponByCode, the payments lookup, so the tests cover the stored
 * row as well as the printed text.
 */
import { describe, expect, it } from 'vitest';
import { runAdmin } from '../../src/admin/commands.js';
import { couponByCode } from '../../src/payments/payments.repository.js';
import { useMealDb } from '../meals/meal_db.js';

const meals = useMealDb();

describe('the coupon commands', () => {
  it('create a coupon as the checkout will find it, with the limits given', async () => {
    // The code is given in lower case with spaces around it, yet the output and the lookup below
    // use MONSOON25: it is trimmed and upper-cased before it is stored.
    const result = await runAdmin(meals.db, [
      'create-coupon',
      ' monsoon25 ',
      '--percent',
      '25',
      '--description',
      'Monsoon offer',
      '--expires',
      '2099-08-31',
      '--uses',
      '100',
      '--per-person',
      '2',
    ]);
    expect(result).toEqual({
      exitCode: 0,
      output: expect.stringMatching(/^Created MONSOON25: 25% off; 100 uses in all, 2 per person/),
    });
    const stored = await couponByCode(meals.db, 'MONSOON25');
    expect(stored).toMatchObject({
      description: 'Monsoon offer',
      discount_type: 'percent',
      amount: 25,
      max_uses: 100,
      max_uses_per_person: 2,
      listed: 1,
    });
    // The end of the day named, in this computer's time zone.
    expect(stored!.expires_at).toBe(new Date(2099, 7, 31, 23, 59, 59, 999).toISOString());

    const fixed = await runAdmin(meals.db, [
      'create-coupon',
      'WELCOME-200',
      '--off',
      '200',
      '--unlisted',
    ]);
    expect(fixed.exitCode).toBe(0);
    // Shows what left-out options mean: no expiry and no overall limit are stored as null, while
    // the limit per person falls back to 1. The --unlisted flag turns listed from 1 to 0.
    expect(await couponByCode(meals.db, 'WELCOME-200')).toMatchObject({
      discount_type: 'fixed',
      amount: 200,
      expires_at: null,
      max_uses: null,
      max_uses_per_person: 1,
      listed: 0,
    });

    const listed = await runAdmin(meals.db, ['coupons']);
    expect(listed.exitCode).toBe(0);
    // Comparing the whole array also fixes the order and the number of rows. WELCOME-200 comes
    // first although it was created second. A coupon without an overall limit shows its uses as a
    // plain 0, one with a limit as 0/100, and a missing expiry as a dash.
    expect(listed.output.split('\n')).toEqual([
      expect.stringMatching(
        /^code\s+discount\s+uses\s+per person\s+expires\s+listed\s+description$/,
      ),
      expect.stringMatching(/^WELCOME-200\s+₹200 off\s+0\s+1\s+-\s+no$/),
      expect.stringMatching(
        /^MONSOON25\s+25% off\s+0\/100\s+2\s+2099-08-31.* UTC\s+yes\s+Monsoon offer$/,
      ),
    ]);
  });

  // Covers bad codes, a missing or doubled discount, amounts out of range and faulty options. The
  // date 2099-02-30 has the right shape but is no calendar day, so checking the pattern alone
  // would let it through.
  it.each([
    { args: ['SAVE5', '--percent', '5'], error: /"SAVE5" is too short: a code needs at least 6/ },
    { args: ['SAVE 10', '--percent', '5'], error: /may hold only letters, digits/ },
    { args: ['SAVE10'], error: /either --percent N or --off RUPEES/ },
    { args: ['SAVE10', '--percent', '5', '--off', '5'], error: /either --percent N or --off/ },
    { args: ['SAVE10', '--percent', '101'], error: /at most 100/ },
    { args: ['SAVE10', '--off', '0'], error: /a number above 0/ },
    { args: ['SAVE10', '--off', '-5'], error: /a number above 0/ },
    { args: ['SAVE10', '--percent', '5', '--expires', '2020-01-01'], error: /already passed/ },
    { args: ['SAVE10', '--percent', '5', '--expires', '2099-02-30'], error: /yyyy-MM-dd/ },
    { args: ['SAVE10', '--percent', '5', '--uses', '0'], error: /--uses must be a whole number/ },
    { args: ['SAVE10', '--percent', '5', '--per-person'], error: /--per-person needs a value/ },
    { args: ['SAVE10', '--percent', '5', '--forever'], error: /There is no option --forever/ },
    { args: [], error: /Name the coupon/ },
  ])('refuses create-coupon $args', async ({ args, error }) => {
    const result = await runAdmin(meals.db, ['create-coupon', ...args]);
    expect(result.exitCode).toBe(1);
    expect(result.output).toMatch(error);
    // For the cases that use SAVE10, this shows that the refusal came before anything was stored.
    expect(await couponByCode(meals.db, 'SAVE10')).toBeUndefined();
  });

  it('refuses a code that is taken, whatever its case', async () => {
    expect((await runAdmin(meals.db, ['create-coupon', 'TAKEN1', '--percent', '5'])).exitCode).toBe(
      0,
    );
    // The second attempt differs in case and in kind of discount, so the code alone decides the
    // clash. The message names it in its stored, upper-case form.
    expect(await runAdmin(meals.db, ['create-coupon', 'taken1', '--off', '50'])).toEqual({
      exitCode: 1,
      output: 'There is already a coupon TAKEN1.',
    });
  });
});
