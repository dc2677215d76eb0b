import { countryCodeToEmoji } from '../common/helper/format';
import { readBool, readInt, readText, type Json } from '../common/helper/json_fields';

/**
 * A country of the configuration, with its dialling code and example number. Two countries
 * are the same when their two-letter codes are. A field of the wrong type fails the read.
 */
export class Country {
  constructor(
    readonly id: number = 0,
    readonly e164Cc: string = '',
    /** The two-letter code, used for the flag. */
    readonly countryCode: string = '',
    readonly e164Sc: number = 0,
    readonly geographic: boolean = true,
    readonly level: number = 0,
    readonly name: string = '',
    readonly example: string = '',
    readonly displayName: string = '',
    readonly fullExampleWithPlusSign: string = '',
    readonly displayNameNoE164Cc: string = '',
    readonly e164Key: string = '',
  ) {}

  /** The empty country: nothing chosen. */
  static empty(): Country {
    return new Country();
  }

  static fromJson(json: Json): Country {
    return new Country(
      readInt(json, 'id', 0),
      readText(json, 'e164_cc', ''),
      readText(json, 'iso2_cc', ''),
      readInt(json, 'e164_sc', 0),
      readBool(json, 'geographic', true),
      readInt(json, 'level', 0),
      readText(json, 'name', ''),
      readText(json, 'example', ''),
      readText(json, 'display_name', ''),
      readText(json, 'full_example_with_plus_sign', ''),
      readText(json, 'display_name_no_e164_cc', ''),
      readText(json, 'e164_key', ''),
    );
  }

  /** Every field but `id`. */
  toJson(): Json {
    return {
      e164_cc: this.e164Cc,
      iso2_cc: this.countryCode,
      e164_sc: this.e164Sc,
      geographic: this.geographic,
      level: this.level,
      name: this.name,
      example: this.example,
      display_name: this.displayName,
      full_example_with_plus_sign: this.fullExampleWithPlusSign,
      display_name_no_e164_cc: this.displayNameNoE164Cc,
      e164_key: this.e164Key,
    };
  }

  get flagEmoji(): string {
    return countryCodeToEmoji(this.countryCode);
  }

  equals(other: unknown): boolean {
    return other instanceof Country && other.countryCode === this.countryCode;
  }

  /** The key that equal countries share, for maps and sets. */
  get hashKey(): string {
    return this.countryCode;
  }

  toString(): string {
    return `Country(countryCode: ${this.countryCode}, name: ${this.name})`;
  }
}
