/*
 * Checks the pure rules behind the request page with tables of inputs and expected answers. No
 * Angular setup is needed, since the functions take plain values and return plain values. The date
 * rows carry explicit zones or UTC results, so they must pass in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  actionFlags,
  leaveDecision,
  parkDateOf,
  parkedDayOf,
  parseServerTime,
  queuePosition,
  requestTarget,
} from './request-messages';

describe('request page rules', () => {
  // Text that is no number, such as 'abc', still names something and so gives 'other'; just null,
  // undefined and '' count as naming nothing.
  it.each([
    [15, 'this'],
    ['15', 'this'],
    [' 15 ', 'this'],
    [16, 'other'],
    ['abc', 'other'],
    [{ RequestID: '15', Count: 2 }, 'this'],
    [{ RequestID: 9 }, 'other'],
    [null, 'none'],
    [undefined, 'none'],
    ['', 'none'],
  ] as const)('a message naming %j is about the request %s (open: 15)', (data, target) => {
    expect(requestTarget(data, 15)).toBe(target);
  });

  // A new request with Save gets save but not save & close. The row with 'constructor' and '1'
  // makes sure that an inherited property name or a numeric key raises no flag.
  it.each([
    [['Save', 'Workflow', 'RequestParking'], false, [true, true, true, true]],
    [['Save'], true, [true, false, false, false]],
    [['Close', 'constructor', '1'], false, [false, false, false, false]],
    [[], false, [false, false, false, false]],
  ])('actions %j (new: %s) give save, save & close, park, workflow = %j', (types, isNew, flags) => {
    const f = actionFlags(
      types.map((Type) => ({ Type })),
      isNew,
    );
    expect([f.canSave, f.canSaveAmpClose, f.canPark, f.hasWorkflow]).toEqual(flags);
  });

  it('keeps the update actions with their parameters', () => {
    const update = { Type: 'UpdateAction', Name: 'To order', Params: { updateActionId: 7 } };
    expect(actionFlags([{ Type: 'Save' }, update], false).updateActions).toEqual([update]);
  });

  // A missing saveBodyEmpty means the body was not looked at yet, which is a different answer from
  // false.
  it.each([
    [{ hasForm: false, canSave: true, bypass: false }, 'leave'],
    [{ hasForm: true, canSave: false, bypass: false }, 'leave'],
    [{ hasForm: true, canSave: true, bypass: true }, 'bypass'],
    [{ hasForm: true, canSave: true, bypass: false }, 'check-body'],
    [{ hasForm: true, canSave: true, bypass: false, saveBodyEmpty: true }, 'leave'],
    [{ hasForm: true, canSave: true, bypass: false, saveBodyEmpty: false }, 'ask'],
  ])('leaving %j answers %s', (state, decision) => {
    expect(leaveDecision(state)).toBe(decision);
  });

  // The total stays at the original length while ids drop out: with 2 of 3 left, 3 - 2 + 1 gives
  // '2/3'.
  it.each([
    [{ requestIDs: ['4', '7', '9'], originalLength: 3 }, 4, '1/3'],
    [{ requestIDs: [7, 9], originalLength: 3 }, 7, '2/3'],
    [{ requestIDs: ['9'], originalLength: 3 }, 9, '3/3'],
    [{ requestIDs: ['7', '9'], originalLength: 3 }, 4, null],
    [null, 4, null],
  ])('queue %j shows %s on request %s', (queue, id, position) => {
    expect(queuePosition(queue, id)).toBe(position);
  });

  it.each([
    ['2027-01-15', '2027-01-15T00:00:00.000Z'],
    ['2027-01-15T00:30:00+02:00', '2027-01-15T00:00:00.000Z'],
    ['2027-02-28T23:59:00', '2027-02-28T00:00:00.000Z'],
  ])('the picked day %s parks until %s, whatever the zone', (picked, sent) => {
    expect(parkDateOf(picked)?.toISOString()).toBe(sent);
  });

  // 23:00 at -02:00 is 01:00 UTC on the next day, hence February 1.
  it.each([
    ['2027-02-01T00:00:00', '2027-02-01'],
    ['2027-02-01T00:00:00Z', '2027-02-01'],
    ['2027-01-31T23:00:00-02:00', '2027-02-01'],
    ['', null],
    [null, null],
  ])('a parked-until %j is the calendar day %s', (value, day) => {
    expect(parkedDayOf(value)).toBe(day);
  });

  it.each([
    ['2026-12-20T09:15:00', Date.UTC(2026, 11, 20, 9, 15)],
    ['2026-12-20 09:15:00', Date.UTC(2026, 11, 20, 9, 15)],
    ['2026-12-20T09:15:00+01:00', Date.UTC(2026, 11, 20, 8, 15)],
    ['2026-12-20T09:15:00Z', Date.UTC(2026, 11, 20, 9, 15)],
  ])('a server time %s without a zone reads as UTC', (text, ms) => {
    expect(parseServerTime(text)?.getTime()).toBe(ms);
  });
});
