/*
 * Follows one refresh run's state from reading references, through counting runs and collecting
 * values, to writing them into the form. Setters only stage values in the context; the write
 * methods return observables that must be subscribed to before a control changes. Validation
 * results are written after the values, because that step re-validates the lines the value writes
 * recorded.
 */
import { firstValueFrom, isObservable, Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { LineType, ReferenceItem } from '../model';
import { buildForm, lineRecord, value } from '../model/testing';
import { RefreshContext, RUN_LIMIT } from './refresh-context';
import { recordingLog, refreshFixture } from './testing/refresh-fixtures';

/**
 * `getValue` may answer with a plain value, a promise or an observable, so all three are brought
 * to one awaited result.
 */
async function read(context: RefreshContext, reference: string): Promise<unknown> {
  const answer = context.getValue(reference);
  if (isObservable(answer)) return firstValueFrom(answer as Observable<unknown>);
  return await answer;
}

describe('RefreshContext.getValue', () => {
  const lines = [
    lineRecord(1, LineType.ComboBox),
    lineRecord(2, LineType.Attachment),
    lineRecord(3, LineType.Memo),
    lineRecord(4, LineType.Number),
    lineRecord(5, LineType.Text),
  ];
  // The memo's value is the id of its text, not the text itself, and id5 is left without a value.
  const values = {
    id1: value(LineType.ComboBox, 3, { Name: 'Three' }),
    id2: value(LineType.Attachment, 44, { Name: 'scan.pdf' }),
    id3: value(LineType.Memo, '7'),
    id4: value(LineType.Number, 12.5),
  };

  // A combo gives its `Data`, or its `Name` with "r"; an attachment gives its `Name` even without
  // the suffix. On a plain number "r" changes nothing. Leading zeros are dropped after the suffix
  // is cut off, so id001r becomes id1 while the "r" still selects the name.
  it.each([
    ['id1', 3],
    ['id1r', 'Three'],
    ['id2', 'scan.pdf'],
    ['id3', '<p>memo text</p>'],
    ['id4', 12.5],
    ['id4r', 12.5],
    ['id5', null],
    ['id99', null],
    ['id04', 12.5],
    ['id001r', 'Three'],
  ])('reads %s as %j', async (reference, expected) => {
    const { context } = await refreshFixture({ lines, values }, (service) => {
      service.memos = { 7: '<p>memo text</p>' };
    });
    expect(await read(context, reference)).toEqual(expected);
  });

  // The calculated 8 replaces the whole combo model in the run's values. It carries no name, so
  // "r" yields the bare id.
  it('sees a value the run computed, a calculated combo id also with "r"', async () => {
    const { context } = await refreshFixture({ lines, values });
    context.setCalculatedValue('id1', 8);
    context.setCalculatedValue('id4', 2);
    expect([await read(context, 'id1r'), await read(context, 'id4')]).toEqual([8, 2]);
  });

  it('fails an "m" reference in a request that is no sub-request', async () => {
    const { context } = await refreshFixture({ lines, values });
    // The error is thrown synchronously rather than delivered through the answer, hence the
    // wrapping function.
    expect(() => context.getValue('id4m')).toThrow(
      "Cannot get value of id4m on request. the 'm' suffix only applies to sub-request",
    );
  });

  it('reads an "m" reference from the parent as it was when the run started', async () => {
    const parent = await buildForm({
      lines: [lineRecord(4, LineType.Number), lineRecord(8, LineType.Subgrid)],
      values: { id4: value(LineType.Number, 40) },
    });
    const sub = await buildForm({ lines: [lineRecord(1, LineType.Number)] }, undefined, {
      form: parent.form,
      line: parent.line('id8'),
    });
    // The context has to exist before the parent control changes: it copies the parent's values on
    // construction, so 40 is kept when the control moves to 41.
    const context = new RefreshContext(sub.form, 'id1', recordingLog().log);
    parent.form.getControl('id4')!.setValue(41);
    expect(await read(context, 'id4m')).toBe(40);
  });
});

describe('RefreshContext run counts', () => {
  it('allows the 100th run of a line and refuses the 101st, logging the counts', async () => {
    const { context, recorded } = await refreshFixture({ lines: [lineRecord(1, LineType.Text)] });
    // One run of id2 stays far below the limit, so the log gives it no line of its own.
    context.markHistory('id2');
    // Starting at 1 gives 99 runs, which makes the next call the 100th and the one after it the
    // 101st. The refused run is counted too, so the log says 101.
    for (let i = 1; i < RUN_LIMIT; i++) context.markHistory('id1');
    expect(context.markHistory('id1')).toBe(true);
    expect(context.markHistory('id1')).toBe(false);
    context.logOverflowError();
    expect(recorded.errors()).toEqual([
      'Overflow error, possible circular calculation',
      'Line id1 was calculated/validated 101times!',
      'historgram',
    ]);
  });
});

describe('RefreshContext values', () => {
  // The conversion happens when the value is set, so expressions later in the run already see '1'
  // or '0'.
  it.each([
    ['Yes', '1'],
    ['TRUE', '1'],
    ['no', '0'],
    [null, '0'],
  ])('stores a checkbox calculated to %j as %j', async (result, expected) => {
    const { context } = await refreshFixture({ lines: [lineRecord(1, LineType.Checkbox)] });
    context.setCalculatedValue('id1', result);
    expect(context.calculatedValues.get('id1')).toBe(expected);
  });

  it('keeps set values by kind and lists changed lines after the starting line', async () => {
    // The starting line id9 is not a line of this form, yet it still leads the list of changed
    // lines.
    const { context } = await refreshFixture(
      { lines: [1, 2, 3].map((id) => lineRecord(id, LineType.Text)) },
      undefined,
      'id9',
    );
    context.setLookupValue('id2', 'b');
    context.setCalculatedValue('id3', 'c');
    // Setting id2 again overwrites its value with null but keeps its earlier place in `newValues`,
    // so it stays ahead of id3. It now waits under both the lookup and the reference kind.
    context.setReferenceValue('id2', null);
    expect(context.getChangedLineIDs()).toEqual(['id9', 'id2', 'id3']);
    expect(context.getTempLookupLineIDs()).toEqual(['id2']);
    // Only the three waiting maps are emptied; `newValues` keeps what the run has set.
    context.clearTempValues();
    expect(context.getTempCalculatedLineIDs()).toEqual([]);
    expect(context.newValues.get('id2')).toBeNull();
  });
});

describe('RefreshContext writing into the form', () => {
  const five = ReferenceItem.deserialize({ ID: 5, Value: 'Five' });

  // Columns: case name, calculated result, option the service answers, value written, number of
  // service calls. An id without an option is written as null, while the empty text is written as
  // it is without asking the service.
  it.each([
    ['an offered option', 5, five, { Data: 5, Name: 'Five', LineTypeID: LineType.ComboBox }, 1],
    ['an option no longer offered', 5, null, null, 1],
    ['the empty text', '', five, '', 0],
  ])('writes a combo calculated to %s', async (_case, result, option, expected, asked) => {
    const { context, form, service, line } = await refreshFixture(
      { lines: [lineRecord(1, LineType.ComboBox)] },
      (s) => (s.referenceValue = option),
    );
    const events: unknown[] = [];
    const calculated: unknown[] = [];
    form.getControl('id1')!.valueChanges.subscribe((v) => events.push(v));
    line('id1').valueCalculated$.subscribe((v) => calculated.push(v));
    context.setCalculatedValue('id1', result);
    await firstValueFrom(context.writeCalculatedValuesToForm(form));
    expect(form.getControl('id1')!.value).toEqual(expected);
    expect(calculated).toEqual([expected]);
    // The write is silent on `valueChanges` by default, but `valueCalculated$` still reports the
    // written value.
    expect(events).toEqual([]);
    expect(service.loadReferenceValue).toHaveBeenCalledTimes(asked);
  });

  it('writes with value events only when asked to', async () => {
    const { context, form } = await refreshFixture({ lines: [lineRecord(1, LineType.Text)] });
    const events: unknown[] = [];
    form.getControl('id1')!.valueChanges.subscribe((v) => events.push(v));
    context.setCalculatedValue('id1', 'a');
    await firstValueFrom(context.writeCalculatedValuesToForm(form, true));
    // Exactly one event: the control emits on its own write, and the group's update afterwards
    // does not make it emit again.
    expect(events).toEqual(['a']);
  });

  it('applies only the flags present and re-validates every written control', async () => {
    const { context, form, line } = await refreshFixture({
      lines: [lineRecord(1, LineType.Text, { Visible: false }), lineRecord(2, LineType.Text)],
    });
    const statuses: string[] = [];
    form.getControl('id2')!.statusChanges.subscribe((s) => statuses.push(s));
    // Only `mandatory` is present, so the hidden line stays hidden and its control stays enabled.
    // The empty control gets errors because the new flag is validated at once.
    context.setValidation('id1', { mandatory: true });
    context.setLookupValue('id2', 'x');
    // This must come before the validation step, since writing is what records id2 as changed. The
    // write itself emits no status, so the single 'VALID' comes from the re-validation.
    await firstValueFrom(context.writeLookupValuesToForm(form));
    context.writeValidationResultToForm(form);
    expect(line('id1').isVisible).toBe(false);
    expect(line('id1').isMandatory).toBe(true);
    expect(form.getControl('id1')!.enabled).toBe(true);
    expect(form.getControl('id1')!.errors).not.toBeNull();
    expect(statuses).toEqual(['VALID']);
  });

  it('hides, disables and shows lines from their flags', async () => {
    const { context, form, line } = await refreshFixture({
      lines: [lineRecord(1, LineType.Text), lineRecord(2, LineType.Text, { Visible: false })],
    });
    context.setValidation('id1', { hidden: true, disabled: true, mandatory: false });
    // Flags are tested against undefined, so an explicit false counts as present and makes the
    // invisible line visible.
    context.setValidation('id2', { hidden: false });
    context.writeValidationResultToForm(form);
    expect([line('id1').isVisible, form.getControl('id1')!.disabled]).toEqual([false, true]);
    expect(line('id2').isVisible).toBe(true);
  });
});
