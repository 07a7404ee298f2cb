/*
 * Pins how leaderboard rows and notifications are read from raw maps. Both suites start from one
 * valid map and mostly override a single key by spreading it, so a failure points at the key that
 * was changed. The cases separate keys that refuse the record with `RecordParseError` from the
 * lenient `is_read` and `created_date`, where an odd value falls back to a default.
 */
import { describe, expect, it } from 'vitest';
import { KeloLeaderRating } from './kelo-leader-rating';
import { KeloNotificationListItem } from './kelo-notification-list-item';
import { RecordParseError } from './_record';

describe('KeloLeaderRating', () => {
  const row = { id: 3, place: 7, name: 'Арман С.', rate: 150 };

  it('keeps the place as sent, apart from the list position', () => {
    expect(KeloLeaderRating.fromMap(row)).toEqual(new KeloLeaderRating(3, 7, 'Арман С.', 150));
  });

  // A key set to undefined counts as missing, and points must be a whole number: both 1.5 and the
  // text "150" are refused.
  it.each([
    { case: 'no id', map: { ...row, id: undefined } },
    { case: 'no place', map: { ...row, place: undefined } },
    { case: 'a name that is null', map: { ...row, name: null } },
    { case: 'points as text', map: { ...row, rate: '150' } },
    { case: 'points with a fraction', map: { ...row, rate: 1.5 } },
  ])('refuses $case', ({ map }) => {
    expect(() => KeloLeaderRating.fromMap(map)).toThrow(RecordParseError);
  });
});

describe('KeloNotificationListItem', () => {
  const item = {
    id: 11,
    user_id: 4,
    name: 'Добро пожаловать',
    text: 'Рады видеть тебя в Kelo',
    is_read: 0,
    type_id: 1,
    object_id: null,
    model_id: null,
    created_date: 1709647620,
  };

  it('reads the message, its title and its creation time', () => {
    expect(KeloNotificationListItem.fromMap(item)).toMatchObject({
      id: 11,
      name: 'Добро пожаловать',
      text: 'Рады видеть тебя в Kelo',
      isRead: false,
      date: new Date(1709647620 * 1000),
    });
  });

  // None of these values refuses the record, and 1.0000001 guards against a rounded or near-equal
  // comparison.
  it.each([
    [1, true],
    [0, false],
    [true, false],
    ['1', false],
    [1.0000001, false],
    [null, false],
    [undefined, false],
  ])('"is_read" %j reads as %s', (is_read, read) => {
    expect(KeloNotificationListItem.fromMap({ ...item, is_read }).isRead).toBe(read);
  });

  // A bad date leaves the rest of the record readable: 1709647620 gives a date, but the same
  // number as text or with .5 added gives undefined.
  it.each([[undefined], [null], ['1709647620'], [1709647620.5]])(
    'created_date %j gives no date',
    (created_date) => {
      expect(KeloNotificationListItem.fromMap({ ...item, created_date }).date).toBeUndefined();
    },
  );

  it('reads a notification without its optional keys', () => {
    const required = { id: 11, user_id: 4, text: 'Привет', type_id: 1 };
    expect(KeloNotificationListItem.fromMap(required)).toMatchObject({
      name: undefined,
      isRead: false,
      date: undefined,
    });
  });

  // `user_id` and `type_id` are required although they are not kept, and an optional key that is
  // present must still have the right type, as `object_id` "9" shows.
  it.each([
    { case: 'no text', map: { ...item, text: undefined } },
    { case: 'no user_id', map: { ...item, user_id: undefined } },
    { case: 'type_id as text', map: { ...item, type_id: '1' } },
    { case: 'an id with a fraction', map: { ...item, id: 1.5 } },
    { case: 'a name that is no text', map: { ...item, name: 5 } },
    { case: 'object_id as text', map: { ...item, object_id: '9' } },
    { case: 'a list', map: [item] },
  ])('refuses $case', ({ map }) => {
    expect(() => KeloNotificationListItem.fromMap(map)).toThrow(RecordParseError);
  });
});
