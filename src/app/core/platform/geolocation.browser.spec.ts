/*
 * Checks that whatever a position request fails with becomes a code from 1 to 3 plus a message.
 * Codes in that range pass through; a missing code, a text code or a thrown string gives 2, and
 * the message survives in each case.
 */
import { toGeolocationFailure } from './geolocation.browser';

describe('toGeolocationFailure', () => {
  it.each([
    ['a W3C denial', { code: 1, message: 'User denied' }, { code: 1, message: 'User denied' }],
    [
      'a W3C time-out',
      { code: 3, message: 'Timeout expired' },
      { code: 3, message: 'Timeout expired' },
    ],
    [
      'a plug-in error without a W3C code',
      new Error('location unavailable'),
      { code: 2, message: 'location unavailable' },
    ],
    [
      'a code outside 1 to 3',
      { code: 'OS-PLUG-GLOC-0002', message: 'x' },
      { code: 2, message: 'x' },
    ],
    ['a bare text', 'boom', { code: 2, message: 'boom' }],
  ])('maps %s', (_label, error, expected) => {
    expect(toGeolocationFailure(error)).toEqual(expected);
  });
});
