/*
 * Pins how User.fromJSON turns person JSON into a User, including what is left when reading stops
 * partway. The fixture supplies a complete person, and the cases override or drop keys of it. The
 * reset and fault cases together also fix the order in which keys are read: a value read before a
 * fault can survive it, while a later one stays at its default.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../src/models/user';
import { userJson, userJsonWithout } from '../fixtures/user_json';

describe('User.fromJSON', () => {
  it('reads every field of a complete person object', () => {
    const user = User.fromJSON(userJson());
    expect(user).toMatchObject({
      id: 42,
      full_name: 'Asha Rao',
      username: 'asha',
      email: 'asha@example.com',
      phone: '9876543210',
      token: 'session-token-42',
      age: 31,
      login_type: 'O',
      height: 162.5,
      daily_water: 2.5,
      daily_calorie_intake: 1800,
      daily_carbs_intake: 200,
      daily_fiber_intake: 30,
      daily_protein_intake: 90.5,
      daily_fats_intake: 60,
    });
    expect(user.membership_start_date).toEqual(new Date(2026, 0, 1, 0, 0, 0));
    expect(user.membership_end_date).toEqual(new Date(2099, 11, 31, 23, 59, 59));
  });

  it.each([
    ['full name missing and both names empty', { full_name: undefined, fname: '', lname: '' }, ' '],
    ['full name null', { full_name: null, fname: 'Asha', lname: 'Rao' }, 'Asha Rao'],
    ['full name given as empty text', { full_name: '' }, ''],
  ])('builds the full name when %s', (_case, overrides, expected) => {
    const json = userJson(overrides);
    // The key is deleted so that the case covers an absent full_name, not one that is present and
    // holds undefined.
    if (overrides.full_name === undefined) delete json.full_name;
    expect(User.fromJSON(json).full_name).toBe(expected);
  });

  // The last column tells how far reading got. Without a usable username or id the fault comes
  // before the token is read, so it stays empty; the other faults come later and the token is
  // kept.
  it.each([
    ['height is a JSON number', userJson({ height: 170 }), 'session-token-42'],
    ['username is missing', userJsonWithout('username'), ''],
    ['id is missing', userJsonWithout('id'), ''],
    ['id is a decimal', userJson({ id: 4.5 }), ''],
    ['a daily value is not numeric', userJson({ daily_water: 'lots' }), 'session-token-42'],
    ['the end date does not parse', userJson({ membership_end_date: 'soon' }), 'session-token-42'],
    ['created_at is not a date', userJson({ created_at: 'yesterday' }), 'session-token-42'],
    ['age is text', userJson({ age: '31' }), 'session-token-42'],
  ])('resets the identity when %s, keeping what was read before', (_case, json, token) => {
    // A reset sets both membership dates to the current time, so the clock is read before and
    // after the call to bracket them.
    const before = Date.now();
    const user = User.fromJSON(json);
    expect(user).toMatchObject({
      id: 0,
      full_name: '',
      fname: '',
      lname: '',
      username: '',
      email: '',
      phone: '',
      gender: '',
      bio: '',
      age: 0,
      token,
    });
    for (const date of [user.membership_start_date, user.membership_end_date]) {
      expect(date?.getTime()).toBeGreaterThanOrEqual(before);
      expect(date?.getTime()).toBeLessThanOrEqual(Date.now());
    }
  });

  it('keeps the fields read before a fault and leaves later ones at their defaults', () => {
    // A numeric target_weight stops the reading: login_type and height come before it and keep
    // their values, while daily_water comes after it and stays 0 instead of 2.5.
    const user = User.fromJSON(userJson({ target_weight: 62, login_type: 'G' }));
    expect(user).toMatchObject({
      token: 'session-token-42',
      image: 'https://cdn.example.com/asha.png',
    });
    expect(user).toMatchObject({ login_type: 'G', height: 162.5, daily_water: 0 });
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty text', ''],
  ])('has no membership dates when they are %s', (_case, value) => {
    const user = User.fromJSON(
      userJson({ membership_start_date: value, membership_end_date: value }),
    );
    // The id proves that no reset happened, which would have left 0 here.
    expect(user.id).toBe(42);
    expect(user.membership_start_date).toBeNull();
    expect(user.membership_end_date).toBeNull();
  });

  it('gives missing optional keys their defaults', () => {
    const user = User.fromJSON({ id: 7, username: '' });
    // With no name keys the full name is two empty names joined by a space, hence ' '.
    expect(user).toEqual(new User({ id: 7, full_name: ' ' }));
    expect(user).toMatchObject({ login_type: 'O', token: '', height: 0, daily_water: 0 });
  });

  it('makes an empty user that means signed out', () => {
    expect(User.empty()).toMatchObject({ id: 0, token: '', full_name: '', login_type: 'O' });
    expect(User.empty().membership_end_date).toBeNull();
  });
});
