/*
 * Exercises the line runners and `matchReferences` on small forms built by `refreshFixture`. A
 * test subscribes to a runner with `firstValueFrom` and then looks at what it left in the refresh
 * context, on the line or in the service; no test calls a step that writes results back to the
 * form. Lines are addressed as `id` plus their number, and a callback given to the fixture sets
 * the service's answers before the runner starts. Several failure tests also check that the line's
 * progress flag is off again.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ClientCalculationType } from '../grammar';
import { LineRecord, LineType, LineValidationType, ReferenceItem } from '../model';
import { current, lineRecord, value } from '../model/testing';
import {
  LineCalculation,
  LineLabel,
  LineLookup,
  LineReference,
  LineValidation,
  matchReferences,
} from './line-runners';
import { captureConsoleErrors, refreshFixture } from './testing/refresh-fixtures';

const options = (...ids: (string | number)[]) =>
  ReferenceItem.deserializeArr(ids.map((ID) => ({ ID, Value: `Option ${ID}` })))!;

const math = (id: number, expression: string, extra: Partial<LineRecord> = {}) =>
  lineRecord(id, LineType.Number, {
    DefaultLineClientCalculationTypeID: ClientCalculationType.ClientMath,
    DefaultLineClientCalculation: expression,
    ...extra,
  });

describe('LineCalculation', () => {
  // The order matters: with id1 = 4, id2 becomes '8' in the context, and id3 = id2 + 1 reads that
  // unwritten result to give '9'. Run the other way round, id3 would not find it.
  it('computes from the values of the run and leaves the line idle', async () => {
    const { cache, context, line } = await refreshFixture({
      lines: [lineRecord(1, LineType.Number), math(2, 'id1 * 2'), math(3, 'id2 + 1')],
      values: { id1: value(LineType.Number, 4) },
    });
    await firstValueFrom(new LineCalculation(line('id2'), cache).calculate(context));
    await firstValueFrom(new LineCalculation(line('id3'), cache).calculate(context));
    expect(Object.fromEntries(context.calculatedValues)).toEqual({ id2: '8', id3: '9' });
    expect(current(line('id2').isCalculating$)).toBe(false);
  });

  // The expression yields a value, yet a `ClientFocus` line must pass it to `focus$` and leave
  // `calculatedValues` empty, so that it is not taken for a value of the line.
  it('sets the focus of a focus line instead of a value', async () => {
    const { cache, context, line } = await refreshFixture({
      lines: [
        lineRecord(1, LineType.Text),
        lineRecord(2, LineType.Text, {
          DefaultLineClientCalculationTypeID: ClientCalculationType.ClientFocus,
          DefaultLineClientCalculation: 'id1',
        }),
      ],
      values: { id1: value(LineType.Text, 'go') },
    });
    const focus: unknown[] = [];
    line('id2').focus$.subscribe((v) => focus.push(v));
    await firstValueFrom(new LineCalculation(line('id2'), cache).calculate(context));
    expect(focus).toHaveLength(1);
    expect(context.calculatedValues.size).toBe(0);
  });

  // The two rows fail at different stages: the first while its expression is compiled, the second
  // when the compiled tree is evaluated. Both must surface as a rejection and still end the
  // progress, which `finalize` takes care of.
  it.each([
    ['does not compile', math(1, '1 +'), 'Calculation syntax error'],
    [
      'uses "m" outside a sub-request',
      math(1, 'id2m + 1'),
      "Calculation error: Cannot get value of id2m on request. the 'm' suffix only applies to sub-request",
    ],
  ])('fails a calculation that %s and ends its progress', async (_case, record, message) => {
    captureConsoleErrors();
    const { cache, context, line } = await refreshFixture({ lines: [record] });
    await expect(
      firstValueFrom(new LineCalculation(line('id1'), cache).calculate(context)),
    ).rejects.toThrow(message);
    expect(current(line('id1').isCalculating$)).toBe(false);
  });
});

describe('LineValidation', () => {
  const validated = (conditions: Partial<LineRecord>) =>
    lineRecord(2, LineType.Text, {
      DefaultLineValidationID: LineValidationType.Extended,
      ...conditions,
    });

  // With id1 = 1 the first row gives 1 = 1 true, 1 > 5 false and 1 < 5 true. In the second row 1 =
  // 2 is false and the runner does not set the other two flags, which keeps "no condition" apart
  // from "condition not met".
  it.each([
    [
      'all three conditions',
      {
        DefaultLineValidationExtHiddenCondition: 'id1 = 1',
        DefaultLineValidationExtDisabledCondition: 'id1 > 5',
        DefaultLineValidationExtMandatoryCondition: 'id1 < 5',
      },
      { hidden: true, disabled: false, mandatory: true },
    ],
    [
      'only a mandatory condition',
      { DefaultLineValidationExtMandatoryCondition: 'id1 = 2' },
      { mandatory: false },
    ],
  ])('records the flags of %s', async (_case, conditions, expected) => {
    const { cache, context, line } = await refreshFixture({
      lines: [lineRecord(1, LineType.Number), validated(conditions)],
      values: { id1: value(LineType.Number, 1) },
    });
    await firstValueFrom(new LineValidation(line('id2'), cache).validate(context));
    expect(context.validationResult.get('id2')).toEqual(expected);
  });

  it('fails a condition that does not compile', async () => {
    const consoleErrors = captureConsoleErrors();
    const { cache, context, line } = await refreshFixture({
      lines: [validated({ DefaultLineValidationExtHiddenCondition: 'id1 =' })],
    });
    await expect(
      firstValueFrom(new LineValidation(line('id2'), cache).validate(context)),
    ).rejects.toThrow('Validation expression syntax error');
    expect(current(line('id2').isCalculating$)).toBe(false);
    expect(consoleErrors()).toEqual(["line 1:8 no viable alternative at input 'id1='"]);
  });
});

describe('matchReferences', () => {
  // Expected null means the value stays as it is, `match: false` that it is to be dropped, and
  // `newValue` what remains of it. The offered ids are 'a' and 'c' unless a row ends with its own
  // list. 'a,b,c' keeps two of three parts and becomes 'a,c'; 'c,a' keeps both, so it is left
  // alone despite the different order.
  it.each([
    ['a radio value offered', LineType.RadioButton, 'a', null],
    ['a radio value no longer offered', LineType.RadioButton, 'z', { match: false }],
    ['a radio id of another type', LineType.RadioButton, 1, { match: false }],
    [
      'a multi-checkbox partly offered',
      LineType.CheckboxMultiline,
      'a,b,c',
      { match: true, newValue: 'a,c' },
    ],
    ['a multi-checkbox not offered', LineType.CheckboxMultiline, 'x,y', { match: false }],
    ['a multi-checkbox all offered', LineType.CheckboxMultiline, 'c,a', null],
    ['no value', LineType.RadioButton, null, null],
    // Server ids that are numbers compare with the values as text.
    ['a radio value of numeric options', LineType.RadioButton, '7', null, [7, 8]],
    ['a numeric radio value of text options', LineType.RadioButton, 7, null, ['7', '8']],
    [
      'a multi-checkbox of numeric options',
      LineType.CheckboxMultiline,
      '7,9',
      { match: true, newValue: '7' },
      [7, 8],
    ],
    ['a multi-checkbox all in numeric options', LineType.CheckboxMultiline, '8,7', null, [7, 8]],
  ])('judges %s', async (_case, type, held, expected, ids: (string | number)[] = ['a', 'c']) => {
    const { line } = await refreshFixture({ lines: [lineRecord(1, type)] });
    expect(matchReferences(line('id1'), held, options(...ids))).toEqual(expected);
  });

  // The held id and the option id differ in type in the last two rows. The verdict carries the
  // option itself, so its ID has the option's type: a held '5' finds the option 5.
  it.each<[unknown, (string | number)[], unknown]>([
    ['c', ['a', 'c'], 'c'],
    ['5', [4, 5], 5],
    [5, ['4', '5'], '5'],
  ])('finds the option of a combo record holding %j', async (data, ids, found) => {
    const { line } = await refreshFixture({ lines: [lineRecord(1, LineType.ComboBox)] });
    const verdict = matchReferences(line('id1'), value(1, data), options(...ids));
    expect(verdict).toEqual({ match: true, option: expect.objectContaining({ ID: found }) });
  });

  // A missing list differs from an empty one: for a radio value an empty list would give `match:
  // false` and lose the value.
  it('judges nothing without an option list', async () => {
    const { line } = await refreshFixture({ lines: [lineRecord(1, LineType.RadioButton)] });
    expect(matchReferences(line('id1'), 'a', null)).toBeNull();
  });
});

describe('LineLookup', () => {
  // The text line takes 'found' although it is not among the options, because only radio and
  // multi-checkbox answers are checked. 'z' is not offered and becomes null; of 'a,z' only 'a'
  // remains.
  it.each([
    ['a text line takes the answer', LineType.Text, 'found', 'found'],
    ['a radio line offered the answer takes it', LineType.RadioButton, 'a', 'a'],
    ['a radio line not offered the answer becomes empty', LineType.RadioButton, 'z', null],
    ['a multi-checkbox keeps what is offered', LineType.CheckboxMultiline, 'a,z', 'a'],
  ])('%s', async (_case, type, answer, expected) => {
    const { context, line, service } = await refreshFixture(
      {
        lines: [lineRecord(1, type, { DefaultLineLookupLineID: 2 }), lineRecord(2, LineType.Text)],
      },
      (s) => {
        s.lookup = answer;
        s.references = options('a', 'c');
      },
    );
    await firstValueFrom(new LineLookup(line('id1')).lookup(context));
    expect(context.lookupValues.get('id1')).toEqual(expected);
    // Loading the options for the check must not repeat the lookup itself.
    expect(service.getLookupValue).toHaveBeenCalledTimes(1);
  });

  it('fails with the server call and ends its progress', async () => {
    const { context, line } = await refreshFixture(
      { lines: [lineRecord(1, LineType.Text)] },
      (s) => (s.lookup = new Error('offline')),
    );
    await expect(firstValueFrom(new LineLookup(line('id1')).lookup(context))).rejects.toThrow(
      'offline',
    );
    expect(current(line('id1').isCalculating$)).toBe(false);
  });
});

describe('LineReference', () => {
  // Undefined means that the runner recorded nothing and the held value stays, which is different
  // from null, the order to empty the line. The options are loaded in each case, hence the two
  // references on the line.
  it.each([
    ['a radio value still offered', LineType.RadioButton, 'a', undefined],
    ['a radio value no longer offered', LineType.RadioButton, 'z', null],
    ['a multi-checkbox partly offered', LineType.CheckboxMultiline, 'a,b,c', 'a,c'],
  ])('reloads the options of %s', async (_case, type, held, expected) => {
    const { context, line } = await refreshFixture(
      { lines: [lineRecord(1, type)], values: { id1: value(type, held) } },
      (s) => (s.references = options('a', 'c')),
    );
    await firstValueFrom(new LineReference(line('id1')).reference(context));
    expect(context.referenceValues.get('id1')).toEqual(expected);
    expect(line('id1').currentReferences).toHaveLength(2);
  });

  // The service reports no match in all three rows. The runner does not look at `Visible` or
  // `AlwaysDisabled` itself; the distinction is made by what it calls, and a hidden or disabled
  // combo ends up with no reference value.
  it.each([
    ['visible and enabled', {}, null],
    ['hidden', { Visible: false }, undefined],
    ['disabled', { AlwaysDisabled: true }, undefined],
  ])('empties a combo no longer offered when %s', async (_case, extra, expected) => {
    const { context, line } = await refreshFixture(
      {
        lines: [lineRecord(1, LineType.ComboBox, extra)],
        values: { id1: value(LineType.ComboBox, 3, { Name: 'Three' }) },
      },
      (s) => (s.referenceValue = null),
    );
    await firstValueFrom(new LineReference(line('id1')).reference(context));
    expect(context.referenceValues.get('id1')).toBe(expected);
  });
});

describe('LineLabel', () => {
  const labelled = (name: string) => lineRecord(1, LineType.Text, { LineName: name });

  // A date source and a zero both leave the placeholder blank. In '{x} of {id5}' the source is
  // found through {id5}, but the text goes into the first brace group. '{id5r}' names no line of
  // the form, so the label stays equal to the line's name.
  it.each([
    [
      'Total {id5}',
      LineType.ComboBox,
      value(LineType.ComboBox, 3, { Name: 'Three' }),
      'Total Three',
    ],
    ['Total {id5}', LineType.Date, value(LineType.Date, '01-02-2026'), 'Total '],
    ['Total {id5}', LineType.Number, value(LineType.Number, 0), 'Total '],
    ['Total {id5}', LineType.Number, value(LineType.Number, 7), 'Total 7'],
    ['{x} of {id5}', LineType.Text, value(LineType.Text, 'a'), 'a of {id5}'],
    ['Total {id5r}', LineType.Text, value(LineType.Text, 'a'), 'Total {id5r}'],
    ['Plain', LineType.Text, value(LineType.Text, 'a'), 'Plain'],
  ])('fills %s from a line of kind %i', async (name, type, held, expected) => {
    const { context, line } = await refreshFixture({
      lines: [labelled(name), lineRecord(5, type)],
      values: { id5: held },
    });
    await firstValueFrom(new LineLabel(line('id1')).calculateLabel(context));
    expect(line('id1').currentLabel).toBe(expected);
  });

  // Without a name the record's data is used, here 3.
  it('uses the data of a combo record without a name', async () => {
    const { context, line } = await refreshFixture({
      lines: [labelled('Total {id5}'), lineRecord(5, LineType.ComboBox)],
      values: { id5: value(LineType.ComboBox, 3) },
    });
    await firstValueFrom(new LineLabel(line('id1')).calculateLabel(context));
    expect(line('id1').currentLabel).toBe('Total 3');
  });
});
