/*
 * Pins the small pure rules behind the account screens: texts for upload progress and the delete
 * button, the limits of the editor's wheels, the choice of sign-in identifier, the file name taken
 * from a download header, and the picture for a notification. Each function is called directly
 * with plain values, without a session or server. Null or undefined marks the cases where a rule
 * has no answer.
 */
import { describe, expect, it } from 'vitest';
import {
  AGE_WHEEL,
  deleteButtonLabel,
  INCHES_WHEEL,
  nearestOnWheel,
  signInIdentifierOf,
  uploadPercentText,
} from '../../src/controllers/rules/account_rules';
import { attachmentName } from '../../src/api/account';
import { notificationAnimation } from '../../src/views/notifications/notifications_view';

describe('the upload percentage', () => {
  // The percentage is rounded, so 0.426 gives 43% and 0.996 already shows 100%. From a fraction of
  // 1 upward there is no text, because nothing is left to send.
  it.each([
    [0, '0%'],
    [0.426, '43%'],
    [0.994, '99%'],
    [0.996, '100%'],
    [1, null],
    [1.2, null],
  ])('writes %s sent as %j', (fraction, text) => {
    expect(uploadPercentText(fraction)).toBe(text);
  });
});

describe('the delete button label', () => {
  it('counts down from ten seconds to the plain label', () => {
    // map also passes the index as a second argument, so an optional second parameter on
    // deleteButtonLabel would change these results.
    expect([10, 9, 1, 0, -1].map(deleteButtonLabel)).toEqual([
      'Delete Profile in 10 s',
      'Delete Profile in 9 s',
      'Delete Profile in 1 s',
      'Delete Profile',
      'Delete Profile',
    ]);
  });
});

describe('the wheels of the profile editor', () => {
  // Values outside a wheel move to its nearest end, such as 120 to 100 for the age. NaN has no
  // nearest end and falls to 0, the low end of the inches wheel.
  it.each([
    [0, AGE_WHEEL, 12],
    [31, AGE_WHEEL, 31],
    [120, AGE_WHEEL, 100],
    [12, INCHES_WHEEL, 11],
    [Number.NaN, INCHES_WHEEL, 0],
  ])('shows %s at %j as %s', (value, range, shown) => {
    expect(nearestOnWheel(value, range)).toBe(shown);
  });
});

describe('the identifier a person signs in with', () => {
  const person = (email: string, phone: string, login_type = 'O') => ({ email, phone, login_type });
  // The remembered identifier wins even though both are given. Without it, a Google account means
  // e-mail, then a single filled field decides; two filled fields stay undecided.
  it.each([
    ['the one remembered from the sign-in', person('a@x.in', '9876543210'), 'phone', 'phone'],
    ['the e-mail of a Google account', person('a@x.in', '9876543210', 'G'), null, 'email'],
    ['the only e-mail address', person('a@x.in', ''), null, 'email'],
    ['the only phone number', person('', '9876543210'), null, 'phone'],
    ['nothing when both are given and nothing is remembered', person('a@x.in', '98'), null, null],
  ] as const)('is %s', (_case, who, remembered, expected) => {
    expect(signInIdentifierOf(who, remembered)).toBe(expected);
  });
});

describe('the name of an exported file', () => {
  // Quotes around the name are optional, but a name containing a path is refused as a whole
  // instead of being cut to its last part.
  it.each([
    ['attachment; filename="zestora-data-2026-05-04.zip"', 'zestora-data-2026-05-04.zip'],
    ['attachment; filename=plain.zip', 'plain.zip'],
    ['attachment; filename="../../etc/passwd"', undefined],
    [null, undefined],
  ])('takes %j as %j', (header, name) => {
    expect(attachmentName(header)).toBe(name);
  });
});

describe('the animation of a notification', () => {
  it('is the water bottle for water and the food alarm for every other page', () => {
    expect(notificationAnimation('water')).toBe('assets/lottie/medium-water-bottle.json');
    expect(notificationAnimation('daily_meal')).toBe('assets/lottie/food-alarm.json');
    expect(notificationAnimation('')).toBe('assets/lottie/food-alarm.json');
  });
});
