/*
 * Turns the arguments of the coupon commands into a stored coupon or a printed table. Creation
 * runs in steps: the arguments are split into a code and options, these are checked and converted
 * into a NewCoupon, and the repository stores it. A check that fails gives its message as a plain
 * string in place of a value, so callers tell failure by `typeof ... === 'string'` and pass the
 * text on with exit code 1. Both commands take the current time as a parameter, which decides what
 * counts as expired.
 */
import type { Db } from '../db/database.js';
import { normalizeCouponCode } from '../payments/coupons.js';
import { addCoupon, allCouponsWithUses, type NewCoupon } from '../payments/payments.repository.js';
import type { AdminResult } from './commands.js';
import { textTable } from './text_table.js';

/**
 * The coupon commands: `create-coupon` and `coupons`.
 *
 * create-coupon <CODE> (--percent N | --off RUPEES) [--description TEXT] [--expires DATE]
 *               [--uses N] [--per-person N] [--unlisted]
 *
 * A code has 6 to 64 letters, digits, "-" or "_" (the checkout applies nothing shorter) and is
 * stored in capitals. A plain date for --expires means the end of that day in this computer's
 * time zone. A person may use a coupon once unless --per-person says otherwise.
 */

export const COUPON_USAGE = `  create-coupon <CODE> (--percent N | --off RUPEES) [--description TEXT]
                [--expires yyyy-MM-dd] [--uses N] [--per-person N] [--unlisted]
                                  add a coupon (a person may use it once by default)
  coupons                         list the coupons, with their uses`;

const done = (output: string): AdminResult => ({ exitCode: 0, output });
const failed = (output: string): AdminResult => ({ exitCode: 1, output });

const OPTIONS_WITH_VALUE = [
  '--percent',
  '--off',
  '--description',
  '--expires',
  '--uses',
  '--per-person',
];

/**
 * Splits the arguments in one pass, or returns the message for the first one that does not fit.
 * Options may stand before or after the code, and a repeated option keeps its last value.
 */
function readOptions(args: string[]): { code?: string; options: Map<string, string> } | string {
  const options = new Map<string, string>();
  let code: string | undefined;
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index]!;
    if (arg === '--unlisted') {
      options.set(arg, '');
    } else if (OPTIONS_WITH_VALUE.includes(arg)) {
      // The next argument is the value as it stands, even when it begins with "--"; the index then
      // moves past it so that it is not read as the code.
      const value = args[index + 1];
      if (value === undefined) return `${arg} needs a value.`;
      options.set(arg, value);
      index += 1;
    } else if (arg.startsWith('--')) {
      return `There is no option ${arg}.`;
    } else if (code === undefined) {
      code = arg;
    } else {
      return `Give one code; "${arg}" is extra.`;
    }
  }
  return { code, options };
}

/**
 * Three outcomes: null when the option was not given, the number, or a message. "0" has the right
 * form but fails the lower bound; "-5" and "1e3" fail the pattern.
 */
function positiveInteger(name: string, text: string | undefined): number | null | string {
  if (text === undefined) return null;
  return /^\d+$/.test(text) && Number(text) >= 1
    ? Number(text)
    : `${name} must be a whole number of at least 1.`;
}

/** The end of the day for yyyy-MM-dd (local time), or the moment of an ISO date-time. */
function expiryOf(text: string | undefined): string | null | undefined {
  // Null means no expiry, while undefined below means a text that cannot be read; the caller
  // depends on the difference.
  if (text === undefined) return null;
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (day) {
    const [year, month, date] = [Number(day[1]), Number(day[2]), Number(day[3])];
    const end = new Date(year, month - 1, date, 23, 59, 59, 999);
    // Date rolls impossible days over instead of failing: 2025-02-30 becomes 2 March, so the month
    // no longer matches and the text is refused.
    return end.getMonth() === month - 1 && end.getDate() === date ? end.toISOString() : undefined;
  }
  const moment = Date.parse(text);
  // The pattern is needed beside Date.parse, which also accepts forms other than ISO.
  return /^\d{4}-\d{2}-\d{2}T/.test(text) && Number.isFinite(moment)
    ? new Date(moment).toISOString()
    : undefined;
}

function couponFrom(args: string[], now: Date): NewCoupon | string {
  const read = readOptions(args);
  if (typeof read === 'string') return read;
  const { options } = read;
  if (!read.code) return 'Name the coupon: create-coupon <CODE> --percent 10.';
  const code = normalizeCouponCode(read.code);
  if (code.length < 6)
    return `"${code}" is too short: a code needs at least 6 characters, as the checkout applies nothing shorter.`;
  if (!/^[A-Z0-9_-]{6,64}$/.test(code))
    return `"${code}" may hold only letters, digits, "-" and "_", at most 64 of them.`;
  const percent = options.get('--percent');
  const off = options.get('--off');
  // Equal when both options are given or neither is, so exactly one remains after this check.
  if ((percent === undefined) === (off === undefined)) {
    return 'Give the discount as either --percent N or --off RUPEES.';
  }
  const amount = Number(percent ?? off);
  // The text itself is tested because Number alone would also take "" or "1e3"; "0.0" passes the
  // pattern and is stopped by the comparison.
  if (!/^\d+(\.\d+)?$/.test(percent ?? off!) || !(amount > 0)) {
    return 'The discount must be a number above 0.';
  }
  if (percent !== undefined && amount > 100) return 'A percentage discount can be at most 100.';
  const expiresAt = expiryOf(options.get('--expires'));
  if (expiresAt === undefined)
    return '--expires takes a date written yyyy-MM-dd (or an ISO date-time).';
  // An expiry equal to the current moment counts as passed, as it does in the list.
  if (expiresAt !== null && Date.parse(expiresAt) <= now.getTime())
    return 'That expiry date has already passed.';
  const maxUses = positiveInteger('--uses', options.get('--uses'));
  if (typeof maxUses === 'string') return maxUses;
  const perPerson = positiveInteger('--per-person', options.get('--per-person'));
  if (typeof perPerson === 'string') return perPerson;
  return {
    code,
    description: options.get('--description') ?? '',
    discountType: percent !== undefined ? 'percent' : 'fixed',
    amount,
    expiresAt,
    maxUses,
    maxUsesPerPerson: perPerson ?? 1,
    listed: !options.has('--unlisted'),
  };
}

function couponValue(coupon: { discount_type: string; amount: number }): string {
  return coupon.discount_type === 'percent' ? `${coupon.amount}% off` : `₹${coupon.amount} off`;
}

export async function createCoupon(db: Db, args: string[], now = new Date()): Promise<AdminResult> {
  const coupon = couponFrom(args, now);
  if (typeof coupon === 'string') return failed(coupon);
  const created = await addCoupon(db, coupon, now);
  // A falsy result from the repository is taken to mean that the code is in use.
  if (!created) return failed(`There is already a coupon ${coupon.code}.`);
  const limits = [
    created.max_uses === null ? 'no limit in all' : `${created.max_uses} uses in all`,
    `${created.max_uses_per_person} per person`,
    created.expires_at ? `until ${created.expires_at}` : 'no expiry',
    created.listed ? 'listed in the app' : 'not listed',
  ];
  return done(`Created ${created.code}: ${couponValue(created)}; ${limits.join(', ')}.`);
}

export async function listCoupons(db: Db, now = new Date()): Promise<AdminResult> {
  const rows = await allCouponsWithUses(db);
  if (rows.length === 0) return done('There are no coupons yet. create-coupon adds one.');
  const header = ['code', 'discount', 'uses', 'per person', 'expires', 'listed', 'description'];
  // Three uses show as "3/10" under a limit of 10 and as "3" without one. Expiry is cut to minutes
  // and shown in UTC, so a date entered at UTC+5:30 reads 18:29, not 23:59.
  const table = rows.map(({ coupon, uses }) => [
    coupon.code,
    couponValue(coupon),
    coupon.max_uses === null ? String(uses) : `${uses}/${coupon.max_uses}`,
    coupon.max_uses_per_person === null ? '-' : String(coupon.max_uses_per_person),
    coupon.expires_at === null
      ? '-'
      : `${coupon.expires_at.slice(0, 16).replace('T', ' ')} UTC${Date.parse(coupon.expires_at) <= now.getTime() ? ' (expired)' : ''}`,
    coupon.listed ? 'yes' : 'no',
    coupon.description,
  ]);
  return done(textTable(header, table));
}
