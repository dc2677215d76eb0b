/*
 * Checks how states and cities are read from server JSON, and which records are refused. Both
 * models keep an id and a name, yet their readers also insist on the parent id they don't keep.
 */
import { describe, expect, it } from 'vitest';
import { City } from '../src/models/city';
import { StateLocation } from '../src/models/state_location';

describe('StateLocation.fromJson', () => {
  it('reads the id and name and drops the country id', () => {
    const state = StateLocation.fromJson({ id: 4008, name: 'Maharashtra', country_id: 101 });
    expect(state).toEqual(new StateLocation(4008, 'Maharashtra'));
    expect(state.toJson()).toEqual({ id: 4008, name: 'Maharashtra' });
  });

  // The last row matters most: the country id is required even though the resulting object has no
  // place for it.
  it.each([
    ['a missing id', { name: 'Goa', country_id: 101 }],
    ['a text id', { id: '7', name: 'Goa', country_id: 101 }],
    ['a missing name', { id: 7, country_id: 101 }],
    ['a missing country id', { id: 7, name: 'Goa' }],
  ])('fails the read for %s', (_case, json) => {
    expect(() => StateLocation.fromJson(json)).toThrow();
  });
});

describe('City.fromJson', () => {
  // A missing and a null name both become an empty text, whereas a state without a name fails.
  it.each([
    ['a named city', { id: 133024, name: 'Pune', state_id: 4008 }, new City(133024, 'Pune')],
    ['a city without a name', { id: 9, state_id: 4008 }, new City(9, '')],
    ['a city with a null name', { id: 9, name: null, state_id: 4008 }, new City(9, '')],
  ])('reads %s', (_case, json, expected) => {
    expect(City.fromJson(json)).toEqual(expected);
  });

  // Leniency stops at absent names: the number 5 is refused, not turned into text.
  it.each([
    ['a missing state id', { id: 9, name: 'Pune' }],
    ['a name that is not a text', { id: 9, name: 5, state_id: 1 }],
  ])('fails the read for %s', (_case, json) => {
    expect(() => City.fromJson(json)).toThrow();
  });
});
