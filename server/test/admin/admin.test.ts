/*
 * Runs the admin commands against a test database and checks both what they print and what they
 * leave stored. Most tests call runAdmin in-process with a list of arguments, as a command line
 * would supply them, and read the plan back through planDay. The last one starts the command as a
 * separate npm process on the same data directory. Plans travel as JSON files: the example in the
 * repository is the reference, and writeFile turns generated or broken text into a file that a
 * command can open.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { runAdmin } from '../../src/admin/commands.js';
import { planOfWeekday } from '../../src/meals/plans.js';
import { addPerson, useMealDb } from '../meals/meal_db.js';

const meals = useMealDb();
/**
 * Three levels up from server/test/admin. It also serves as the working directory of the npm
 * process in the last test, so moving this folder breaks both uses.
 */
const repoRoot = path.resolve(import.meta.dirname, '../../..');
const examplePath = path.join(repoRoot, 'server/examples/weekly_plan.json');
/**
 * The order matters: a name's position plus one is the weekday number handed to planDay, so monday
 * is 1 and sunday is 7.
 */
const weekdays = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
/**
 * Kept in the order in which planOfWeekday returns its meals, because planDay names a meal purely
 * by its position in that list.
 */
const mealKeys = ['breakfast', 'morning_snack', 'lunch', 'evening_snack', 'dinner'];

/**
 * Under a weekday stands either a map from meal key to foods, or a string naming another weekday
 * whose meals it shares. A food without a quantity takes its catalogue serving size.
 */
type PlanFile = Record<string, Record<string, { food: string; quantity?: number }[]> | string>;

async function emailOf(userId: number): Promise<string> {
  const person = await meals.db
    .selectFrom('users')
    .select('email')
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  return person.email!;
}

/** A weekday of the person's plan as [meal key, food code, quantity] for each food. */
async function planDay(userId: number, weekday: number) {
  const day = await planOfWeekday(meals.db, userId, weekday);
  // Besides failing loudly, the throw narrows the type, so day.meals can be read below.
  if (day.kind !== 'plan') throw new Error(day.message);
  const codes = await meals.db.selectFrom('foods').select(['id', 'code', 'serving_size']).execute();
  // Plan items carry the food's numeric id while plan files use its code, so this lookup
  // translates one into the other.
  const byId = new Map(codes.map((food) => [food.id, food]));
  // Flattens the day into one list in meal order. Quantities become numbers so that toEqual can
  // compare them with the numbers in a plan file.
  return day.meals.flatMap((meal, index) =>
    meal.meal_plan_items.map((item) => [
      mealKeys[index],
      byId.get(item.id)!.code,
      Number(item.serving_size),
    ]),
  );
}

function writeFile(text: string): string {
  // A new directory for each call keeps the fixed name plan.json from colliding between tests, and
  // gives each refusal test a path of its own to find in the message.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'zestora-plan-')), 'plan.json');
  fs.writeFileSync(file, text);
  return file;
}

describe('the admin commands', () => {
  it('assign the example plan to a person, who then has it on every weekday as written', async () => {
    const userId = await addPerson(meals.db);
    const result = await runAdmin(meals.db, ['assign-plan', await emailOf(userId), examplePath]);
    expect(result).toMatchObject({
      exitCode: 0,
      output: expect.stringMatching(/^Assigned \d+ foods/),
    });

    const file = JSON.parse(fs.readFileSync(examplePath, 'utf8')) as PlanFile;
    const servings = await meals.db.selectFrom('foods').select(['code', 'serving_size']).execute();
    // Serving sizes by food code, the fallback for foods the file lists without a quantity.
    const servingOf = new Map(servings.map((food) => [food.code, Number(food.serving_size)]));
    for (const [index, weekday] of weekdays.entries()) {
      const written = file[weekday]!;
      // Follows a shared day one step: if tuesday holds "monday", the expected meals are those
      // under monday. The cast below relies on that target being a map and not another name.
      const day = typeof written === 'string' ? file[written]! : written;
      // Builds the same triples as planDay. A meal the day leaves out adds nothing, and an omitted
      // quantity becomes the food's serving size.
      const expected = mealKeys.flatMap((meal) =>
        ((day as Exclude<typeof day, string>)[meal] ?? []).map((item) => [
          meal,
          item.food,
          item.quantity ?? servingOf.get(item.food)!,
        ]),
      );
      expect(await planDay(userId, index + 1), weekday).toEqual(expected);
    }
  });

  it('show a plan as a plan file that assigns the same plan, and copy a plan', async () => {
    const asha = await addPerson(meals.db);
    const ravi = await addPerson(meals.db);
    const meena = await addPerson(meals.db);
    await runAdmin(meals.db, ['assign-plan', String(asha), examplePath]);

    // The printed JSON goes straight back in as ravi's plan file, which proves that the export
    // loses nothing the import needs.
    const shown = await runAdmin(meals.db, ['show-plan', String(asha), '--json']);
    expect(shown.exitCode).toBe(0);
    await runAdmin(meals.db, ['assign-plan', String(ravi), writeFile(shown.output)]);
    expect(await runAdmin(meals.db, ['copy-plan', String(asha), String(meena)])).toMatchObject({
      exitCode: 0,
    });
    for (const weekday of [1, 4, 7]) {
      const ashas = await planDay(asha, weekday);
      // Without this check, two empty plans would compare as equal and the test would pass with
      // nothing copied.
      expect(ashas.length).toBeGreaterThan(0);
      expect(await planDay(ravi, weekday)).toEqual(ashas);
      expect(await planDay(meena, weekday)).toEqual(ashas);
    }

    const text = await runAdmin(meals.db, ['show-plan', await emailOf(asha)]);
    expect(text.output).toMatch(
      /Monday \(\d+ kcal\)\n {2}Breakfast \(\d+ kcal\)\n {4}Idli with Sambar: 3 piece, \d+ kcal/,
    );
    const found = await runAdmin(meals.db, ['find-food', 'jeera', 'rice']);
    // The code column is padded: ten characters of jeera_rice plus seven spaces put the name at
    // the eighteenth character.
    expect(found.output).toMatch(/^jeera_rice {7}Jeera Rice \(1 bowl, \d+ kcal\)$/);
    const people = await runAdmin(meals.db, ['people']);
    expect(people.output.split('\n')[0]).toMatch(
      /^id\s+name\s+contact\s+target\s+plan\s+member until$/,
    );
    // Backslashes are doubled because the pattern is built from a string. The leading line break
    // ties the id to the start of a row, so a matching number elsewhere in the table does not
    // count.
    expect(people.output).toMatch(
      new RegExp(`\\n${asha}\\s+Person \\d+\\s+\\S+@example.com\\s+\\d+ kcal\\s+dietitian`),
    );
  });

  // Each problem begins with the place it was found, as a path such as monday.lunch[0].food.
  // Broken JSON has no such path, so it gets a position: in the first case column 45 is the second
  // closing brace, where the list's closing bracket was due.
  it.each([
    {
      text: '{ "monday": { "lunch": [ { "food": "roti" } }',
      problem: 'line 1, column 45: not valid JSON',
    },
    { text: '[]', problem: 'the file must hold one JSON object' },
    { text: '{ "mondy": {} }', problem: '"mondy": not a weekday' },
    { text: '{ "monday": {} }', problem: 'the file gives no foods for any weekday' },
    { text: '{ "monday": { "brunch": [] } }', problem: 'monday.brunch: not a meal' },
    {
      text: '{ "monday": { "lunch": { "food": "roti" } } }',
      problem: 'monday.lunch: must be a list of foods',
    },
    {
      text: '{ "monday": { "lunch": [ { "food": "idli sambar" } ] } }',
      problem:
        'monday.lunch[0].food: no food "idli sambar" in the catalogue (closest: "idli_sambar", Idli with Sambar)',
    },
    {
      text: '{ "monday": { "lunch": [ { "food": true } ] } }',
      problem: 'monday.lunch[0].food: give a food',
    },
    {
      text: '{ "monday": { "lunch": [ { "food": "roti", "qty": 2 } ] } }',
      problem: 'monday.lunch[0]: unknown key "qty"; use "food" and "quantity"',
    },
    {
      text: '{ "monday": { "lunch": [ { "food": "roti", "quantity": 0 } ] } }',
      problem: 'monday.lunch[0].quantity: The quantity must be more than 0.',
    },
    {
      text: '{ "monday": { "lunch": [ { "food": "A015", "quantity": 2500 } ] } }',
      problem: 'monday.lunch[0].quantity: The quantity of Rice, raw, milled may be at most 2000 g.',
    },
    { text: '{ "tuesday": "someday" }', problem: 'tuesday: "someday" must name a weekday' },
  ])('refuse a file with a problem and say where: $problem', async ({ text, problem }) => {
    const userId = await addPerson(meals.db);
    await runAdmin(meals.db, ['assign-plan', String(userId), examplePath]);
    // The person already has a plan before the bad file is tried, so the comparison at the end
    // shows that a refused file leaves the stored Monday as it was.
    const before = await planDay(userId, 1);
    const file = writeFile(text);
    const result = await runAdmin(meals.db, ['assign-plan', String(userId), file]);
    expect(result.exitCode).toBe(1);
    expect(result.output).toContain(`${file}: ${problem}`);
    expect(await planDay(userId, 1)).toEqual(before);
  });

  // These failures come from the arguments, not from a file's content: an unknown person, a
  // malformed one, a missing file, the same person twice and an unknown command.
  it.each([
    { args: ['show-plan', 'nobody@example.com'], says: 'There is no person nobody@example.com' },
    {
      args: ['show-plan', 'Asha'],
      says: '"Asha" is not an id, an e-mail address or a 10-digit mobile number',
    },
    {
      args: ['assign-plan', '1', '/no/such/plan.json'],
      says: 'There is no file /no/such/plan.json',
    },
    { args: ['copy-plan', '1', '1'], says: 'Name two different people' },
    { args: ['frobnicate'], says: 'There is no command "frobnicate"' },
  ])('fail plainly for $args', async ({ args, says }) => {
    await addPerson(meals.db);
    const result = await runAdmin(meals.db, args);
    expect(result.exitCode).toBe(1);
    expect(result.output).toContain(says);
  });

  // Starting npm and the command takes far longer than an in-process call, hence the 30 seconds.
  it('run as npm run admin on the database the service uses', { timeout: 30000 }, async () => {
    const userId = await addPerson(meals.db);
    // The keys after the spread win over inherited ones, so the child process works on this test's
    // data directory and not on one set in the developer's environment.
    const env = { ...process.env, DATA_DIR: meals.dataDir, DATABASE_URL: '' };
    // The bare -- makes npm pass what follows to the script, and --silent keeps npm's own lines
    // out of the output.
    const assigned = spawnSync(
      'npm',
      ['run', '--silent', 'admin', '--', 'assign-plan', String(userId), examplePath],
      { cwd: repoRoot, env, encoding: 'utf8' },
    );
    expect(assigned.stdout).toContain('Assigned');
    expect(assigned.status).toBe(0);
    // Read through this process's own connection, so a plan found here shows that the child wrote
    // to the same database.
    expect(await planDay(userId, 2)).not.toEqual([]);
  });
});
