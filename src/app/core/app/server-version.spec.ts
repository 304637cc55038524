/*
 * Checks both version limits from each side: 2023-01.004 falls below the first, 2023-01.005 to
 * 2023-01.007 only below the second, and 2023-01.008, later versions or texts without a leading
 * "20" give null.
 */
import { serverVersionWarning } from './server-version';

describe('serverVersionWarning', () => {
  it.each([
    ['2023-01.004 (build 7)', 'warning.2023-01.005-incompatible'],
    ['2022-12.100', 'warning.2023-01.005-incompatible'],
    ['2023-01.005', 'warning.2023-01.008-incompatible'],
    ['2023-01.006', 'warning.2023-01.008-incompatible'],
    ['2023-01.007 (build 12)', 'warning.2023-01.008-incompatible'],
    ['2023-01.008', null],
    ['2023-02.001', null],
    ['develop', null],
    ['1.0.0', null],
  ])('server version %s warns with %s', (version, toast) => {
    expect(serverVersionWarning(version)).toBe(toast);
  });
});
