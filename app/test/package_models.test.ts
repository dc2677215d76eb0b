/*
 * Pins how Package and PackageFeature are read from service JSON and written back. Package accepts
 * numbers given as text, while PackageFeature refuses a text id; both treat nothing but the
 * integer 1 as active. Reading either fills absent texts with defaults or throws on values it
 * cannot use, and writing gives every key a value, with null for a missing date.
 */
import { describe, expect, it } from 'vitest';
import { Package } from '../src/models/package';
import { PackageFeature } from '../src/models/package_feature';

describe('Package.fromJson', () => {
  // Each expected object lists just the fields the case is about, since toMatchObject ignores the
  // others.
  it.each([
    ['a numeric text id', { id: '12' }, { id: 12 }],
    ['a numeric id', { id: 12 }, { id: 12 }],
    ['a price given as text', { id: 1, price: '1499' }, { price: 1499 }],
    ['a price given as number', { id: 1, price: 1499 }, { price: 1499 }],
    ['a missing discounted price', { id: 1, price: 10 }, { discountedPrice: 0 }],
    [
      'a fractional discounted price text',
      { id: 1, discounted_price: '999.50' },
      { discountedPrice: 999.5 },
    ],
    ['missing texts', { id: 1 }, { title: '', description: '', image: '' }],
    ['active given as true', { id: 1, active: true }, { active: false }],
    ['active given as the text 1', { id: 1, active: '1' }, { active: false }],
    ['active given as 1', { id: 1, active: 1 }, { active: true }],
    ['no dates', { id: 1 }, { createdAt: undefined, updatedAt: undefined }],
  ])('reads %s', (_case, json, expected) => {
    expect(Package.fromJson(json)).toMatchObject(expected);
  });

  // Unlike User.fromJSON, which falls back to a reset user, a bad package makes the read throw, so
  // the caller has to handle the failure.
  it.each([
    ['an absent id', {}],
    ['a non-numeric id', { id: 'twelve' }],
    ['a fractional id', { id: 1.5 }],
    ['a price that is not numeric', { id: 1, price: 'free' }],
    ['a title that is not a text', { id: 1, title: 7 }],
    ['an unreadable creation time', { id: 1, created_at: 'yesterday' }],
  ])('fails the read for %s', (_case, json) => {
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would throw before the matcher ran.
    expect(() => Package.fromJson(json)).toThrow();
  });

  it('writes back every key with the active flag as 1 or 0 and dates as ISO texts', () => {
    const json = {
      id: '3',
      title: 'Gold',
      description: 'Three months',
      price: '2999',
      discounted_price: 2499,
      image: 'https://example.test/gold.png',
      active: 1,
      created_at: '2026-01-02T03:04:05.000Z',
    };
    // The texts '3' and '2999' come back as numbers, and updated_at, absent from the input, is
    // written as null instead of being dropped.
    expect(Package.fromJson(json).toJson()).toEqual({
      id: 3,
      title: 'Gold',
      description: 'Three months',
      price: 2999,
      discounted_price: 2499,
      image: 'https://example.test/gold.png',
      active: 1,
      created_at: '2026-01-02T03:04:05.000Z',
      updated_at: null,
    });
  });

  it('writes a package with no values with id 0, empty texts, zero prices and inactive', () => {
    // The id is a key of the JSON text too, not left out as an undefined value would be.
    expect(JSON.parse(JSON.stringify(new Package().toJson()))).toEqual({
      id: 0,
      title: '',
      description: '',
      price: 0,
      discounted_price: 0,
      image: '',
      active: 0,
      created_at: null,
      updated_at: null,
    });
  });
});

describe('PackageFeature.fromJson', () => {
  it('reads a feature and writes it back', () => {
    const json = {
      id: 4,
      title: 'Weekly call with a dietitian',
      active: 1,
      created_at: '2026-01-02T03:04:05.000Z',
      updated_at: '2026-01-03T03:04:05.000Z',
    };
    // The input already has the written form, with an integer id, active as 1 and ISO dates, so
    // the round trip must reproduce it exactly.
    expect(PackageFeature.fromJson(json).toJson()).toEqual(json);
  });

  it('gives absent keys their defaults and only the integer 1 makes it active', () => {
    const feature = PackageFeature.fromJson({ active: true });
    // An absent id stays undefined in the model and becomes null when written, whereas an empty
    // Package writes 0.
    expect(feature).toMatchObject({ id: undefined, title: '', active: false });
    expect(feature.toJson()).toMatchObject({ id: null, created_at: null });
  });

  it('fails the read for an id that is not an integer', () => {
    expect(() => PackageFeature.fromJson({ id: '4' })).toThrow();
  });
});
