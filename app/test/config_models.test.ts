/*
 * Checks how the app configuration and its records are read from JSON, and how RootService decides
 * feature access from them. AppConfig.fromJson reads key by key and, at a value it can't accept,
 * stops and keeps what it has so far instead of throwing. The records below it differ in
 * strictness: a faulty reference record turns into an empty one and the read goes on, while a
 * faulty country throws and so ends the configuration read. The tests start from a complete
 * fixture and spoil one part of it.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../src/models/app_config';
import { Allergen } from '../src/models/allergen';
import { Country } from '../src/models/country';
import { DietRegime } from '../src/models/diet_regime';
import { FitnessLevel } from '../src/models/fitness_level';
import { Goal } from '../src/models/goal';
import { MedicalTest } from '../src/models/medical_test';
import { RootService } from '../src/services/root_service';

const india = {
  id: 99,
  e164_cc: '91',
  iso2_cc: 'IN',
  e164_sc: 0,
  geographic: true,
  level: 1,
  name: 'India',
  example: '9123456789',
  display_name: 'India (IN) [+91]',
  full_example_with_plus_sign: '+919123456789',
  display_name_no_e164_cc: 'India (IN)',
  e164_key: '91-IN-0',
};

/** A complete configuration as the service sends it; cases remove or spoil one key. */
function configJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const json: Record<string, unknown> = {
    app_name: 'Zestora',
    app_version: '1.0.0',
    fitness_levels: [{ id: 1, name: 'Active', image: '/img/active.svg' }],
    medical_issues: [{ id: 2, name: 'Diabetes', image: '' }],
    exercise_plan_days: [{ id: 3, name: '3 days', image: '' }],
    diet_types: [{ id: 4, name: 'Vegetarian', image: '' }],
    allergens: [{ id: 5, name: 'Peanuts', image: '' }],
    diet_regimes: [{ id: 6, title: 'Keto', image: '', details: 'Low carb' }],
    goals: [{ id: 7, name: 'Lose weight', image: '' }],
    countries: [india],
    tests: [{ id: 8, name: 'CBC', date: '', image: '' }],
    email_login: true,
    mobile_login: false,
    google_login: false,
    apple_login: false,
    contact_no: '+911234567890',
    testing_android: true,
    testing_ios: true,
    enable_free_membership: true,
    show_payments_memberships: true,
    max_report_files: 3,
    max_report_bytes: 2097152,
  };
  // An override of undefined deletes the key, so a case can tell a missing key from one that is
  // present with a wrong value.
  for (const [key, value] of Object.entries(overrides)) {
    if (value === undefined) delete json[key];
    else json[key] = value;
  }
  return json;
}

/**
 * Gathers the flags and limits under short names, so that a case lists just the ones it is about;
 * toMatchObject ignores the rest.
 */
const flags = (config: AppConfig) => ({
  email: config.email_login,
  mobile: config.mobile_login,
  google: config.google_login,
  apple: config.apple_login,
  contact: config.contact_no,
  testingAndroid: config.testing_android,
  free: config.enable_free_membership,
  payments: config.show_payments_memberships,
  reports: [config.max_report_files, config.max_report_bytes],
});

describe('AppConfig.fromJson', () => {
  it('reads a complete configuration', () => {
    const config = AppConfig.fromJson(configJson());
    expect(config.goals).toEqual([new Goal(7, 'Lose weight', '')]);
    expect(config.diet_regimes[0]).toEqual(new DietRegime(6, 'Keto', '', 'Low carb'));
    expect(config.countries[0].name).toBe('India');
    expect(flags(config)).toEqual({
      email: true,
      mobile: false,
      google: false,
      apple: false,
      contact: '+911234567890',
      testingAndroid: true,
      free: true,
      payments: true,
      reports: [3, 2097152],
    });
  });

  // These defaults matter beyond the first start: they are also what remains for the keys behind a
  // point where reading stopped.
  it('starts empty, offering only Google sign-in', () => {
    const config = new AppConfig();
    expect(config.countries).toEqual([]);
    expect([config.google_login, config.mobile_login, config.email_login]).toEqual([
      true,
      false,
      false,
    ]);
  });

  // The order of reading decides each result: the lists come first, then the sign-in flags, the
  // contact number, the other flags and last the report limits. With "google_login" set to "yes",
  // email is already read as true, Google keeps its default of true, and the contact number stays
  // empty although the JSON has one. Missing keys aren't treated alike: without "tests" the read
  // stops, without "mobile_login" the flag becomes true, unlike its default of false in a new
  // AppConfig, and without the limits 5 files and 5242880 bytes apply.
  it.each([
    [
      '"mobile_login" missing enables mobile sign-in',
      { mobile_login: undefined },
      { mobile: true },
    ],
    [
      '"contact_no" missing still reads the flags after it',
      { contact_no: undefined },
      { contact: '', testingAndroid: true, free: true, payments: true },
    ],
    [
      '"tests" missing stops the read before every flag',
      { tests: undefined },
      {
        email: false,
        mobile: false,
        google: true,
        apple: false,
        testingAndroid: false,
        free: false,
        payments: false,
      },
    ],
    [
      'a wrong "google_login" keeps the two flags before it and none after',
      { google_login: 'yes' },
      { email: true, mobile: false, google: true, apple: false, contact: '', free: false },
    ],
    [
      'a list element that is not an object stops the read',
      { goals: [7] },
      { email: false, google: true, contact: '', free: false },
    ],
    [
      'the report limits missing (an older service) take the service defaults',
      { max_report_files: undefined, max_report_bytes: undefined },
      { payments: true, reports: [5, 5 * 1024 * 1024] },
    ],
    [
      'a wrong "max_report_files" keeps every flag before it and the default limits',
      { max_report_files: '3' },
      { email: true, payments: true, reports: [5, 5 * 1024 * 1024] },
    ],
    [
      'a non-text "app_name" stops the read at once',
      { app_name: 3 },
      { email: false, google: true },
    ],
  ])('%s', (_case, overrides, expected) => {
    expect(flags(AppConfig.fromJson(configJson(overrides)))).toMatchObject(expected);
  });

  // Allergens are read before the diet regimes and survive; goals and countries come after them
  // and stay empty, though the JSON holds valid ones.
  it('keeps the lists read before the point where it stopped', () => {
    const config = AppConfig.fromJson(configJson({ diet_regimes: 'none' }));
    expect(config.allergens).toHaveLength(1);
    expect(config.diet_regimes).toEqual([]);
    expect(config.goals).toEqual([]);
    expect(config.countries).toEqual([]);
  });

  // The text "0" where a number belongs makes the country throw. The goals read earlier remain,
  // but no country is kept and the email flag, true in the JSON, is not reached.
  it('stops at a country with a field of the wrong type', () => {
    const config = AppConfig.fromJson(configJson({ countries: [{ ...india, e164_sc: '0' }] }));
    expect(config.goals).toHaveLength(1);
    expect(config.countries).toEqual([]);
    expect(config.email_login).toBe(false);
  });

  // The text id costs the first allergen its name too, yet its place in the list remains, so the
  // count still matches the JSON. The second merely lacks an image, which becomes an empty text.
  it('keeps a faulty reference element as an empty record and reads on', () => {
    const config = AppConfig.fromJson(
      configJson({
        allergens: [
          { id: '7', name: 'Milk', image: '' },
          { id: 9, name: 'Soy' },
        ],
      }),
    );
    expect(config.allergens).toEqual([new Allergen(), new Allergen(9, 'Soy', '')]);
    expect(config.email_login).toBe(true);
  });
});

describe('reference records', () => {
  // A wrong type and an absent value are handled differently. One field of the wrong type resets
  // the whole record, including the fields that were fine, whereas null or a missing key just
  // gives that field its default: 0 for the id and empty text for the others.
  it.each([
    ['a text id', { id: '7', name: 'Milk', image: 'm.png' }, new Allergen()],
    ['a numeric name', { id: 7, name: 5 }, new Allergen()],
    ['null fields', { id: 7, name: null, image: null }, new Allergen(7, '', '')],
    ['no fields', {}, new Allergen(0, '', '')],
  ])('reads an allergen with %s', (_case, json, expected) => {
    expect(Allergen.fromJson(json)).toEqual(expected);
  });

  // Keys the record doesn't know, such as "extra" here, are lost when it is written back.
  it('writes a choice back under its three keys', () => {
    expect(
      FitnessLevel.fromJson({ id: 1, name: 'Active', image: 'a.svg', extra: 1 }).toJson(),
    ).toEqual({ id: 1, name: 'Active', image: 'a.svg' });
  });

  // The key changes between reading and writing, so the written form can't be read back by
  // fromJson with its address intact.
  it('reads a medical test file address from "image" and writes it as "file"', () => {
    const written = MedicalTest.fromJson({
      id: 3,
      name: 'Lipid',
      date: '2026-1-5',
      image: '/r/lipid.pdf',
    }).toJson();
    expect(written).toEqual({ id: 3, name: 'Lipid', date: '2026-1-5', file: '/r/lipid.pdf' });
    expect(written).not.toHaveProperty('image');
  });

  // A list is not text, so the valid id and title are discarded along with the details.
  it('resets a diet regime with a wrong "details" to its defaults', () => {
    expect(DietRegime.fromJson({ id: 2, title: 'Keto', details: ['x'] })).toEqual(new DietRegime());
  });
});

describe('Country', () => {
  it('reads every key and writes all but the id back', () => {
    const country = Country.fromJson(india);
    expect(country.countryCode).toBe('IN');
    expect(country.e164Cc).toBe('91');
    const { id: _id, ...withoutId } = india;
    expect(country.toJson()).toEqual(withoutId);
    // Comparing the key lists as arrays also fixes the order in which the keys are written, which
    // toEqual on the objects would not notice.
    expect(Object.keys(country.toJson())).toEqual(Object.keys(withoutId));
  });

  // Null counts as missing. For "geographic" the default is true, so null must not be read as
  // false.
  it('gives the default for a missing or null key', () => {
    const { full_example_with_plus_sign: _example, ...withoutExample } = india;
    expect(Country.fromJson(withoutExample).fullExampleWithPlusSign).toBe('');
    expect(Country.fromJson({ ...india, geographic: null }).geographic).toBe(true);
  });

  it.each([
    ['"id" as text', { id: '99' }],
    ['"geographic" as a number', { geographic: 1 }],
    ['"name" as a number', { name: 1 }],
  ])('fails to read %s', (_case, change) => {
    expect(() => Country.fromJson({ ...india, ...change })).toThrow(TypeError);
  });

  // Equality rests on the country code alone: b shares nothing else of note with a, while the last
  // country has the same id and calling code but a different code and is not equal. Equal
  // countries must have equal hash keys, or a lookup by key would treat them as two.
  it('is equal to another country with the same code, whatever else differs', () => {
    const a = Country.fromJson(india);
    const b = new Country(1, '', 'IN', 0, false, 0, 'Bharat');
    expect(a.equals(b)).toBe(true);
    expect(a.hashKey).toBe(b.hashKey);
    expect(a.equals(new Country(99, '91', 'NP'))).toBe(false);
  });

  it('has its text form and flag', () => {
    const country = Country.fromJson(india);
    expect(String(country)).toBe('Country(countryCode: IN, name: India)');
    expect(country.flagEmoji).toBe('\u{1F1EE}\u{1F1F3}');
    expect(Country.empty()).toEqual(new Country(0, '', '', 0, true, 0, '', '', '', '', '', ''));
  });
});

describe('RootService.isFeatureAccessible', () => {
  // The eight rows cover each combination of the three inputs. Free membership grants access by
  // itself, even with no countries loaded. Without it, access needs loaded countries and
  // testing_android off, so the row true, true, false gives false.
  it.each([
    [false, false, false, false],
    [false, true, false, false],
    [false, true, true, true],
    [false, false, true, true],
    [true, false, false, true],
    [true, false, true, true],
    [true, true, false, false],
    [true, true, true, true],
  ])(
    'with countries loaded %s, testing_android %s, free membership %s gives %s',
    (loaded, testingAndroid, free, expected) => {
      const root = new RootService();
      root.appConfig.value = new AppConfig({
        countries: loaded ? [Country.fromJson(india)] : [],
        testing_android: testingAndroid,
        enable_free_membership: free,
      });
      expect(root.isFeatureAccessible).toBe(expected);
    },
  );

  // A new RootService has no countries and no free membership, which is the first row of the table
  // above.
  it('is false before the first configuration has loaded', () => {
    expect(new RootService().isFeatureAccessible).toBe(false);
  });
});
