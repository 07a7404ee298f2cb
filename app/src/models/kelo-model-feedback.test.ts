/*
 * Pins how a support ticket is read: the status from its number, the date from seconds, and which
 * faults refuse the ticket. Each case spreads `ticket` with one key changed.
 */
import { describe, expect, it } from 'vitest';
import { KeloModelFeedback } from './kelo-model-feedback';
import { RecordParseError } from './_record';

const ticket = {
  id: 12,
  theme: 'Не открывается игра',
  message: 'После третьего вопроса экран пустой',
  answer: null,
  status_id: 1,
  status: 'В работе',
  created_date: 1_766_300_000,
};

describe('KeloModelFeedback', () => {
  it('reads a ticket into camel-case fields, the date in seconds', () => {
    // The server counts seconds and `Date` milliseconds, so 1,766,300,000 becomes
    // 1,766,300,000,000. The null answer reads as undefined.
    expect(KeloModelFeedback.fromMap(ticket)).toEqual(
      new KeloModelFeedback({
        id: 12,
        theme: 'Не открывается игра',
        message: 'После третьего вопроса экран пустой',
        answer: undefined,
        status: 'pending',
        date: new Date(1_766_300_000_000),
      }),
    );
  });

  it.each([
    [0, 'created'],
    [1, 'pending'],
    [2, 'completed'],
    [7, 'created'],
    [-1, 'created'],
  ])('status_id %i is %s', (status_id, status) => {
    expect(KeloModelFeedback.fromMap({ ...ticket, status_id }).status).toBe(status);
  });

  // A faulty date costs the ticket only its date; text is not converted, even when it holds
  // digits.
  it.each([
    ['absent', undefined],
    ['text', '1766300000'],
    ['a fraction', 1_766_300_000.5],
  ])('a date that is %s leaves the ticket without one', (_name, created_date) => {
    expect(KeloModelFeedback.fromMap({ ...ticket, created_date }).date).toBeUndefined();
  });

  // The `status` text is required although the record takes its status from `status_id`.
  it('reads a ticket with only its required keys', () => {
    expect(KeloModelFeedback.fromMap({ id: 1, status_id: 0, status: 'Новое' })).toMatchObject({
      theme: undefined,
      message: undefined,
      answer: undefined,
    });
  });

  // Optional keys are still checked when present: a message may be missing, but the number 5
  // refuses the ticket.
  it.each([
    ['no id', { ...ticket, id: undefined }],
    ['a text id', { ...ticket, id: '12' }],
    ['no status_id', { ...ticket, status_id: undefined }],
    ['a text status_id', { ...ticket, status_id: '1' }],
    ['no status', { ...ticket, status: undefined }],
    ['a numeric message', { ...ticket, message: 5 }],
    ['not an object', [ticket]],
  ])('refuses %s', (_name, map) => {
    expect(() => KeloModelFeedback.fromMap(map)).toThrow(RecordParseError);
  });
});
