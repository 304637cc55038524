/*
 * Checks when a line's previous value is shown and with which text, one table row per rule.
 */
import { describe, expect, it } from 'vitest';
import { LineType } from '../../form-engine/model';
import { previousValueText } from './previous-value';

describe('previous value of a line', () => {
  // Each row gives kind, previous record, current value and expected text. Data decides whether
  // something changed, and Name is what the named kinds show: '2' against '1' gives "IT hardware".
  // Comparison is strict, so '10' differs from 10, while a previous 0 or empty text counts as
  // nothing to show.
  it.each([
    ['a changed number', LineType.Number, { Data: 10 }, 12, '10'],
    ['an unchanged number', LineType.Number, { Data: 10 }, 10, null],
    ['"10" against 10 (no conversion)', LineType.Number, { Data: '10' }, 10, '10'],
    ['a value that is gone', LineType.Text, { Data: 'Old' }, null, 'Old'],
    ['an empty previous value', LineType.Text, { Data: '' }, 'New', null],
    ['a previous zero', LineType.Number, { Data: 0 }, 5, null],
    ['no previous record', LineType.Text, null, 'New', null],
    [
      'a changed combo, by name',
      LineType.ComboBox,
      { Data: '2', Name: 'IT hardware' },
      { Data: '1', Name: 'Office' },
      'IT hardware',
    ],
    [
      'an unchanged combo',
      LineType.ComboBox,
      { Data: '2', Name: 'IT' },
      { Data: '2', Name: 'IT' },
      null,
    ],
    [
      'a changed attachment, by name',
      LineType.Attachment,
      { Data: '5', Name: 'quote.pdf' },
      { Data: '6' },
      'quote.pdf',
    ],
    [
      'a changed radio, by name',
      LineType.RadioButton,
      { Data: 'a', Name: 'Card' },
      { Data: 'b' },
      'Card',
    ],
  ])('%s', (_, kind, previous, current, text) => {
    expect(previousValueText(kind, previous, current)).toBe(text);
  });
});
