/*
 * Checks three records that treat faulty input differently. A progress photo falls back to an
 * empty address or the current moment, a notification resets as a whole, and meal reminders throw
 * a TypeError. Whoever changes a reader has to keep its own policy, since callers see either
 * defaults or an exception.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MealReminders } from '../../src/models/meal_reminders';
import { NotificationModel } from '../../src/models/notification_model';
import { ProgressImage } from '../../src/models/progress_image';

const NOW = new Date('2026-05-04T10:00:00Z');

describe('ProgressImage.fromJson', () => {
  // Freezing the clock makes "the moment of reading" an exact value that can be compared with NOW.
  // The hooks belong to this group, so the others run on real time.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // The key is spelled with a capital A, and the lower-case form is ignored. A bad time costs only
  // the time and leaves the address in place, whereas a bad id drops the address 'a.jpg' as well.
  it.each([
    [
      'the service\'s "created_At"',
      { id: 3, image: 'https://x.test/a.jpg', created_At: '2026-04-01T08:30:00.000Z' },
      'https://x.test/a.jpg',
      new Date('2026-04-01T08:30:00.000Z'),
    ],
    [
      'an empty "created_At" as the moment of reading',
      { id: 3, image: 'https://x.test/a.jpg', created_At: '' },
      'https://x.test/a.jpg',
      NOW,
    ],
    [
      '"created_at" (small a), which is not read',
      { id: 3, image: 'https://x.test/a.jpg', created_at: '2026-04-01T08:30:00.000Z' },
      'https://x.test/a.jpg',
      NOW,
    ],
    [
      'a time that is not a date as the moment of reading',
      { id: 3, image: 'https://x.test/a.jpg', created_At: 'yesterday' },
      'https://x.test/a.jpg',
      NOW,
    ],
    ['an address that is not a text as no address', { id: 3, image: 7 }, '', NOW],
    ['an id that is not a number as no address', { id: 'x', image: 'a.jpg' }, '', NOW],
  ])('reads %s', (_case, json, image, createdAt) => {
    const photo = ProgressImage.fromJson(json);
    expect(photo.image).toBe(image);
    // Comparing ISO text makes a failure show two readable times.
    expect(photo.createdAt.toISOString()).toBe(createdAt.toISOString());
  });
});

describe('NotificationModel.fromJson', () => {
  // type and read_on may be null. The times are plain text in two spellings, and writing must
  // return both unchanged.
  const full = {
    id: 9,
    notify_by: 1,
    notify_to: 42,
    title: 'Lunch time',
    message: 'Your lunch is waiting',
    type: null,
    read: 0,
    created_at: '2026-05-04T08:30:00',
    updated_at: '2026-05-04T08:30:00',
    page_name: 'daily_meal',
    read_on: null,
    added_on: '2026-05-04 08:30:00',
  };

  it('reads every key and writes the same twelve back', () => {
    expect(NotificationModel.fromJson(full).toJson()).toEqual(full);
  });

  // One wrong kind discards the valid fields too, so a notification is either read as sent or
  // equal to a new one, with nothing in between.
  it.each([
    ['a title that is a number', { title: 5 }],
    ['an id given as text', { id: '9' }],
    ['a type that is a number', { type: 2 }],
    ['a read flag that is a boolean', { read: true }],
  ])('resets the whole record to its defaults for %s', (_case, fault) => {
    expect(NotificationModel.fromJson({ ...full, ...fault }).toJson()).toEqual(
      new NotificationModel().toJson(),
    );
  });

  it('gives missing and null keys their defaults', () => {
    // Null is not a fault here: the title becomes '' while the id 1 and the type are kept, so the
    // record is not reset.
    const read = NotificationModel.fromJson({ id: 1, title: null, type: 'meal' });
    expect(read).toMatchObject({ id: 1, title: '', type: 'meal', read_on: null, page_name: '' });
  });
});

describe('MealReminders', () => {
  it('reads the settings and writes back the meals with the device zone, or without one', () => {
    const reminders = MealReminders.fromJson({
      enabled: true,
      time_zone: 'Asia/Kolkata',
      meals: [{ meal_id: 1, name: 'Breakfast', time: '08:30', enabled: false }],
    });
    expect(reminders.meals).toEqual([
      { mealId: 1, name: 'Breakfast', time: '08:30', enabled: false },
    ]);
    // The zone written is the argument and not the 'Asia/Kolkata' that was read. Names are left
    // out, so meals are identified by their id.
    expect(reminders.toJson('Europe/Berlin')).toEqual({
      enabled: true,
      time_zone: 'Europe/Berlin',
      meals: [{ meal_id: 1, time: '08:30', enabled: false }],
    });
    // With an unknown zone the key itself is absent, which differs from sending it with an empty
    // value.
    expect(reminders.toJson(undefined)).not.toHaveProperty('time_zone');
  });

  it('fails the read without a list of meals', () => {
    // Being enabled does not make up for the missing list: there is no fallback to an empty one,
    // and a meal id given as text fails as well.
    expect(() => MealReminders.fromJson({ enabled: true })).toThrow(TypeError);
    expect(() => MealReminders.fromJson({ meals: [{ meal_id: '1' }] })).toThrow(TypeError);
  });
});
