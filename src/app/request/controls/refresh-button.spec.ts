/*
 * Runs the refresh function against a fake form and a real control, and checks its three effects
 * separately: the value set, the dependants refreshed and the uniqueness checked. The control
 * starts at 7, so a row that expects 7 proves that the value was left alone.
 */
import { FormControl } from '@angular/forms';
import { describe, expect, it, vi } from 'vitest';
import { FormDetail, FormLine } from '../../form-engine/model';
import { recalculateClientAdHoc } from './refresh-button';

/**
 * Holds just the three form methods the function calls; `adhoc` is the server's answer.
 */
function fakeForm(adhoc: unknown) {
  return {
    getAdhocCalculationValue: vi.fn(async () => adhoc),
    refresh: vi.fn(),
    validateUnique: vi.fn(async () => undefined),
  };
}

describe('refresh button', () => {
  // The second row shows that the refresh does not depend on a new value: the answer is null, 7
  // stays, and `refresh` still runs once.
  it.each([
    ['an ad hoc value', 42, { DefaultLineIsClientCalcConfirm: true, LineUniqueID: 3 }, 42, 1, 1],
    ['no ad hoc value', null, { DefaultLineIsClientCalcConfirm: true }, 7, 1, 0],
    ['a unique line only', null, { LineUniqueID: 3 }, 7, 0, 1],
    ['neither', 5, {}, 5, 0, 0],
  ])(
    'with %s sets %s and refreshes %s, checks uniqueness %s',
    async (_, adhoc, fields, value, refreshes, uniques) => {
      const form = fakeForm(adhoc);
      const control = new FormControl<unknown>(7);
      const line = { ID: 'id1', LineID: 1, ...fields } as unknown as FormLine;
      await recalculateClientAdHoc(form as unknown as FormDetail, line, control);
      expect(control.value).toBe(value);
      expect(form.refresh).toHaveBeenCalledTimes(refreshes);
      expect(form.validateUnique).toHaveBeenCalledTimes(uniques);
    },
  );
});
