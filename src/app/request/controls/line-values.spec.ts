/*
 * Checks what happens to values that are already in the form when it is built, with no line
 * component created. Each case builds a form, runs one preparing function over it and reads the
 * control back: `addLineLengthValidators` must judge the value already held, and
 * `normaliseFirstTimeValues` must bring the first value into line with the control.
 */
import { describe, expect, it } from 'vitest';
import { LineType } from '../../form-engine/model';
import { buildForm, lineRecord, tabRecord, value } from '../../form-engine/model/testing';
import { addLineLengthValidators } from './line-length';
import { normaliseFirstTimeValues } from './time-values';

const text = (n: number) => 'x'.repeat(n);

describe('values prepared when the form is built', () => {
  it.each([
    ['a text line, no limit given', LineType.Text, {}, 255, 256],
    ['a text line limited to 40', LineType.Text, { DefaultLineInputLength: 40 }, 40, 41],
    ['a multi-line text, no limit given', LineType.MultilineText, {}, 255, 256],
    [
      'a multi-line text limited to 1000',
      LineType.MultilineText,
      { DefaultLineInputLength: 1000 },
      1000,
      1001,
    ],
  ])(
    '%s takes %s characters and refuses %s, also on a tab not shown',
    async (_, kind, extra, ok, tooLong) => {
      // The long text sits on the second tab and is there from the start, so the error expected
      // below must come from the validators' own first check, before any `setValue`.
      const { form } = await buildForm({
        tabs: [
          tabRecord(1, [[lineRecord(1, LineType.Text)]]),
          tabRecord(2, [[lineRecord(2, kind, extra)]]),
        ],
        values: { id1: value(LineType.Text, ''), id2: value(kind, text(tooLong)) },
      });
      addLineLengthValidators(form);
      const control = form.getControl('id2')!;
      expect(control.errors?.['maxLength']).toBeTruthy();
      // The longest allowed text clears the error, which pins the limit from both sides: with a
      // limit of 40, 41 characters fail and 40 pass.
      control.setValue(text(ok));
      expect(control.valid).toBe(true);
    },
  );

  // The 300 characters exceed the default limit of 255, so the control is valid only if a line
  // with suggestions gets no limit.
  it('leaves a text line with suggestions unlimited', async () => {
    const { form } = await buildForm({
      lines: [lineRecord(1, LineType.Text, { DefaultLineWhisperer: 2 })],
      values: { id1: value(LineType.Text, text(300)) },
    });
    addLineLengthValidators(form);
    expect(form.getControl('id1')!.valid).toBe(true);
  });

  it.each([
    ['08:30', '08:30:00'],
    ['08:30:15', '08:30:15'],
  ])('a time line that starts at %s starts unchanged as %s', async (first, held) => {
    const { form } = await buildForm({
      lines: [lineRecord(1, LineType.TimePicker)],
      values: { id1: value(LineType.TimePicker, first) },
    });
    // This call changes only the form's stored first value, so the control must hold "08:30:00"
    // already. For "08:30:15" the two are equal from the start and nothing is replaced.
    normaliseFirstTimeValues(form);
    expect(form.getControl('id1')!.value).toBe(held);
    expect(form.getInitialValue('id1')).toBe(held);
  });
});
