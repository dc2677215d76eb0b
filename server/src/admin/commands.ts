/*
 * Turns a command line into database work and a printable result. `runAdmin` picks the command by
 * the first argument and passes the rest on; the plan commands first resolve people through
 * `findPerson`, then call the meals modules. Expected failures end as a result with exit code 1,
 * either returned through `failed` or thrown as `CommandError` and caught in `runAdmin`. Nothing
 * here prints or exits, which is left to the caller.
 */
import fs from 'node:fs/promises';
import type { Db } from '../db/database.js';
import { catalogueOf } from '../meals/catalogue.js';
import { WEEKDAY_NAMES } from '../meals/meal_slots.js';
import { findPersonBy, listPeople } from '../meals/meals.repository.js';
import { assignPlan, copyPlan, weekPlanOf, type WeekPlan } from '../meals/plans.js';
import type { PushSender } from '../notifications/push.js';
import { COUPON_USAGE, createCoupon, listCoupons } from './coupons.js';
import { notifyCommand } from './notify_command.js';
import { MEAL_KEYS, readPlanFile } from './plan_file.js';
import { textTable } from './text_table.js';

const USAGE = `The dietitian's commands: npm run admin -- <command>

  people                          list everyone, with their plan and membership
  show-plan <person> [--json]     show a person's weekly plan (--json: as a plan file)
  assign-plan <person> <file>     give a person the plan in a JSON plan file
  copy-plan <from> <to>           give a person a copy of another person's plan
  find-food <words>               look up the codes of foods for a plan file
  notify <person> <title> <message> [--page <page>]
                                  send a person a notification (list and push); --page
                                  daily_meal opens the meal plan when tapped
${COUPON_USAGE}

A person is named by id, e-mail address or 10-digit mobile number.
The plan file format: see server/examples/weekly_plan.json and the README.`;

/** A command's printed result; a non-zero code means it failed. */
export interface AdminResult {
  exitCode: number;
  output: string;
}

const done = (output: string): AdminResult => ({ exitCode: 0, output });
const failed = (output: string): AdminResult => ({ exitCode: 1, output });

/**
 * For input a command cannot work with. `runAdmin` shows only its message, whereas other errors
 * pass through to the caller, so throw this one just for text meant for the person typing.
 */
export class CommandError extends Error {}

/** What commands need beyond the database, made only when a command needs it. */
export interface AdminTools {
  /**
   * A function rather than a ready sender, so commands that send nothing need no push set-up.
   */
  push?: () => Promise<PushSender>;
}

export async function findPerson(db: Db, name: string | undefined) {
  if (!name) throw new CommandError('Name the person by id, e-mail address or mobile number.');
  // The order of these tests matters: ten digits are also plain digits, so the phone test has to
  // come before the id test. "42" is looked up as an id, and any ten-digit number as a phone.
  const key = name.includes('@')
    ? { email: name }
    : /^\d{10}$/.test(name)
      ? { phone: name }
      : /^\d+$/.test(name)
        ? { id: Number(name) }
        : undefined;
  if (!key) {
    throw new CommandError(
      `"${name}" is not an id, an e-mail address or a 10-digit mobile number.`,
    );
  }
  const person = await findPersonBy(db, key);
  if (!person) throw new CommandError(`There is no person ${name}. "people" lists everyone.`);
  return person;
}

/**
 * With neither e-mail nor phone the brackets are left out: person 12 without a name or contact is
 * "#12 (no name yet)".
 */
export function personLabel(person: {
  id: number;
  full_name: string;
  email: string | null;
  phone: string | null;
}) {
  const contact = person.email ?? person.phone ?? '';
  return `#${person.id} ${person.full_name || '(no name yet)'}${contact ? ` <${contact}>` : ''}`;
}

async function people(db: Db): Promise<AdminResult> {
  const rows = await listPeople(db);
  if (rows.length === 0) return done('Nobody has signed up yet.');
  // A target of null or 0 shows as "-", as does a missing membership end.
  const table = rows.map((row) => [
    String(row.id),
    row.full_name || '(no name yet)',
    row.email ?? row.phone ?? '',
    row.daily_calorie_intake ? `${row.daily_calorie_intake} kcal` : '-',
    row.plan_source ?? 'no plan',
    row.membership_end_date ? row.membership_end_date.slice(0, 10) : '-',
  ]);
  return done(textTable(['id', 'name', 'contact', 'target', 'plan', 'member until'], table));
}

function planText(plan: WeekPlan): string {
  const lines = [
    `Plan from ${plan.source === 'starter' ? 'the starter plan' : 'a dietitian'}, assigned ${plan.assignedAt.slice(0, 10)}`,
  ];
  for (const day of plan.days) {
    // Summed from unrounded meals and rounded once, so it may differ from the sum of the meal
    // lines: two meals of 100.4 kcal print as 100 each and the day as 201.
    const dayTotal = day.meals.reduce((total, meal) => total + meal.macros.calories, 0);
    lines.push('', `${WEEKDAY_NAMES[day.weekday - 1]} (${Math.round(dayTotal)} kcal)`);
    const meals = day.meals.filter((meal) => meal.meal_plan_items.length > 0);
    if (meals.length === 0) lines.push('  no meals');
    for (const meal of meals) {
      lines.push(`  ${meal.name} (${Math.round(meal.macros.calories)} kcal)`);
      for (const item of meal.meal_plan_items) {
        lines.push(
          `    ${item.name}: ${item.serving_size} ${item.serving_unit}, ${Math.round(Number(item.calories))} kcal`,
        );
      }
    }
  }
  return lines.join('\n');
}

/** The plan written as a plan file, so it can be edited and assigned again. */
async function planFile(db: Db, plan: WeekPlan): Promise<string> {
  const catalogue = await catalogueOf(db);
  const file: Record<string, Record<string, { food: string; quantity: number }[]>> = {};
  for (const day of plan.days) {
    const meals: Record<string, { food: string; quantity: number }[]> = {};
    // Meals are matched to `MEAL_KEYS` by position, so empty ones are skipped inside the loop.
    // Filtering them out beforehand would shift the indexes and file foods under the wrong meal.
    day.meals.forEach((meal, index) => {
      if (meal.meal_plan_items.length === 0) return;
      // Foods are written by code, which is how a plan file names them. The lookup relies on the
      // catalogue holding every food in the plan.
      meals[MEAL_KEYS[index]!] = meal.meal_plan_items.map((item) => ({
        food: catalogue.find(item.id)!.row.code,
        quantity: Number(item.serving_size),
      }));
    });
    // A day without meals is left out of the file altogether.
    if (Object.keys(meals).length > 0) file[WEEKDAY_NAMES[day.weekday - 1]!.toLowerCase()] = meals;
  }
  return JSON.stringify(file, null, 2);
}

async function showPlan(db: Db, args: string[]): Promise<AdminResult> {
  const json = args.includes('--json');
  // Takes the first argument that is not the flag, so `--json` may stand before or after the
  // person.
  const person = await findPerson(
    db,
    args.find((arg) => arg !== '--json'),
  );
  const plan = await weekPlanOf(db, person.id);
  if (!plan) return failed(`${personLabel(person)} has no plan yet.`);
  return done(json ? await planFile(db, plan) : `${personLabel(person)}\n${planText(plan)}`);
}

async function assignPlanFromFile(db: Db, args: string[]): Promise<AdminResult> {
  const [name, fileName] = args;
  const person = await findPerson(db, name);
  if (!fileName) throw new CommandError('Name the plan file: assign-plan <person> <file>.');
  let text: string;
  try {
    text = await fs.readFile(fileName, 'utf8');
  } catch (error) {
    // A missing file gets its own wording; for other failures, such as a lack of permission, the
    // system's error code is shown.
    const code = (error as NodeJS.ErrnoException).code;
    throw new CommandError(
      code === 'ENOENT' ? `There is no file ${fileName}.` : `${fileName} cannot be read (${code}).`,
    );
  }
  const plan = readPlanFile(text, await catalogueOf(db));
  // Returns before `assignPlan` is reached, so a file with problems leaves the current plan as it
  // was. All reported problems are listed at once.
  if (plan.kind === 'invalid') {
    return failed(
      [
        `${fileName} was not assigned:`,
        ...plan.problems.map((problem) => `  ${fileName}: ${problem}`),
      ].join('\n'),
    );
  }
  await assignPlan(db, person.id, plan.foods);
  const note = plan.emptyDays.length > 0 ? `\nNo meals on: ${plan.emptyDays.join(', ')}.` : '';
  return done(
    `Assigned ${plan.foods.length} foods from ${fileName} to ${personLabel(person)}.${note}`,
  );
}

async function copyPlanBetween(db: Db, args: string[]): Promise<AdminResult> {
  const from = await findPerson(db, args[0]);
  const to = await findPerson(db, args[1]);
  // Compared by id after both lookups, because one person can be named in two ways, say by id and
  // by e-mail address.
  if (from.id === to.id) throw new CommandError('Name two different people.');
  const result = await copyPlan(db, from.id, to.id);
  if (result.kind === 'no plan') return failed(`${personLabel(from)} has no plan to copy.`);
  return done(`Copied ${result.foods} foods of ${personLabel(from)}'s plan to ${personLabel(to)}.`);
}

async function findFood(db: Db, args: string[]): Promise<AdminResult> {
  // Joined again, so several words need no quotes on the command line.
  const words = args.join(' ');
  if (!words.trim()) throw new CommandError('Give a few words of the food: find-food dal.');
  const found = (await catalogueOf(db)).search(words);
  if (found.length === 0) return failed(`No food matches "${words}".`);
  // Long results are cut: 23 matches print 20 lines and "... and 3 more". `padEnd` lines up the
  // names but does not shorten a code over 16 characters.
  const lines = found.slice(0, 20).map(({ row }) => {
    const serving = `${row.serving_size} ${row.serving_unit}`;
    return `${row.code.padEnd(16)} ${row.name} (${serving}, ${Math.round(Number(row.calories))} kcal)`;
  });
  const more = found.length > 20 ? `\n... and ${found.length - 20} more` : '';
  return done(lines.join('\n') + more);
}

/** Runs one admin command on the database. */
export async function runAdmin(
  db: Db,
  argv: string[],
  tools: AdminTools = {},
): Promise<AdminResult> {
  const [command, ...args] = argv;
  // The `await` in each `return await` below is needed: without it a rejected promise would leave
  // this block before the catch could turn a `CommandError` into a result.
  try {
    switch (command) {
      case 'people':
        return await people(db);
      case 'show-plan':
        return await showPlan(db, args);
      case 'assign-plan':
        return await assignPlanFromFile(db, args);
      case 'copy-plan':
        return await copyPlanBetween(db, args);
      case 'find-food':
        return await findFood(db, args);
      case 'notify':
        return await notifyCommand(db, args, tools);
      case 'create-coupon':
        return await createCoupon(db, args);
      case 'coupons':
        return await listCoupons(db);
      // Giving no command counts as asking for help and succeeds, while an unknown one prints the
      // same text but fails.
      case undefined:
      case 'help':
      case '--help':
        return done(USAGE);
      default:
        return failed(`There is no command "${command}".\n\n${USAGE}`);
    }
  } catch (error) {
    if (error instanceof CommandError) return failed(error.message);
    throw error;
  }
}
