import { getCountries, getCountryCallingCode, getExampleNumber } from 'libphonenumber-js';
import mobileExamples from 'libphonenumber-js/mobile/examples';
import isoCountries from 'i18n-iso-countries';
import english from 'i18n-iso-countries/langs/en.json' with { type: 'json' };
import type { CountriesTable } from '../db/reference.table.js';
import { insertInBatches, type Trx } from './run_once.js';

isoCountries.registerLocale(english);
const regionNames = new Intl.DisplayNames(['en'], { type: 'region' });

/** English name of a country: the ISO country list first, the platform's region names for the few it lacks. */
function englishName(iso2: string): string | undefined {
  return isoCountries.getName(iso2, 'en') ?? regionNames.of(iso2);
}

/**
 * Every country the phone-number metadata knows, with its calling code and an example mobile
 * number, sorted by English name; ids follow that order.
 */
export function countryRows(): CountriesTable[] {
  const rows: Omit<CountriesTable, 'id'>[] = [];
  for (const iso2 of getCountries()) {
    const name = englishName(iso2);
    if (!name || name === iso2) continue;
    const e164Cc = getCountryCallingCode(iso2);
    const example = getExampleNumber(iso2, mobileExamples);
    const sc = 0;
    rows.push({
      iso2,
      e164_cc: e164Cc,
      e164_sc: sc,
      geographic: 1,
      level: 1,
      name,
      example: example ? example.nationalNumber : '',
      display_name: `${name} (${iso2}) [+${e164Cc}]`,
      full_example_with_plus_sign: example ? example.number : '',
      display_name_no_e164_cc: `${name} (${iso2})`,
      e164_key: `${e164Cc}-${iso2}-${sc}`,
    });
  }
  rows.sort((a, b) => a.name.localeCompare(b.name, 'en'));
  return rows.map((row, index) => ({ id: index + 1, ...row }));
}

export async function seedCountries(trx: Trx): Promise<void> {
  await insertInBatches(trx, 'countries', countryRows());
}
