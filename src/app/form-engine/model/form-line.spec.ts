/*
 * Checks how a line built from a plain server record validates, which features it derives and what
 * it announces when its state changes. The table cases pass a record and a value through the
 * line's validator and compare the error names. The state cases subscribe to the line's streams
 * first, then call setters and compare the exact sequence received. Memo validation is
 * asynchronous, so those cases wait with `settle` before reading a mandatory memo's status. Each
 * line gets its own registry, so no case sees another's lines.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { firstValueFrom } from 'rxjs';
import { FormLine, FormLineOptions } from './form-line';
import { LineType } from './line-type';
import { LineRecord } from './server-records';
import { current, lineRecord, settle, silentLogger } from './testing/form-fixtures';

/**
 * The value 1 is `LineValidationType.Mandatory`. It is spread into records that need further
 * fields.
 */
const MANDATORY = { DefaultLineValidationID: 1 };

/**
 * The empty maps are made anew on each call, because a line registers itself in them on
 * construction.
 */
function makeLine(record: LineRecord, opts: FormLineOptions = {}): FormLine {
  return new FormLine(record, { $linesByID: new Map(), $lines: new Map() }, opts);
}

/**
 * Returns an empty list both for a valid value and for a line with no validator at all, so cases
 * that care about the difference call `createValidatorFn` directly.
 */
function errorsOf(line: FormLine, value: unknown): string[] {
  const validator = line.createValidatorFn();
  if (!validator) return [];
  return Object.keys(validator(new FormControl(value)) ?? {});
}

describe('FormLine validators', () => {
  // `Number` is renamed to keep the global usable, while `Date` here means the line kind and hides
  // the global inside this block.
  const { Text, Number: Num, Checkbox, Attachment, ComboBox, Date } = LineType;
  // Each row gives a title, a kind, extra record fields, a value and the expected error names. A 0
  // fills a mandatory number line but not a text line, and an empty optional value skips the mask.
  // A single limit reports `minNumber` or `maxNumber`, whereas two limits report `minMaxNumber`: 0
  // and 6 both fail 1 to 5 that way, while 5 itself passes. Null limits count as none.
  it.each<[string, number, Partial<LineRecord>, unknown, string[]]>([
    ['mandatory text, empty', Text, MANDATORY, '', ['required']],
    ['mandatory text, 0', Text, MANDATORY, 0, ['required']],
    ['optional text, empty', Text, {}, null, []],
    ['mandatory text', Text, MANDATORY, 'x', []],
    ['masked optional text, empty', Text, { DefaultLineInputMask: 'email' }, '', []],
    [
      'masked mandatory text, empty',
      Text,
      { ...MANDATORY, DefaultLineInputMask: 'email' },
      '',
      ['required'],
    ],
    [
      'masked text, no match',
      Text,
      { DefaultLineInputMask: 'email' },
      'not mail',
      ['maskDoesNotMatch'],
    ],
    ['masked text, match', Text, { DefaultLineInputMask: 'email' }, 'a@b.cz', []],
    ['mandatory number, 0', Num, MANDATORY, 0, []],
    ['mandatory number, "0"', Num, MANDATORY, '0', []],
    ['mandatory number, empty', Num, MANDATORY, '', ['required']],
    ['mandatory number, blanks', Num, MANDATORY, '  ', ['required']],
    ['mandatory number, not a number', Num, MANDATORY, 'abc', ['notANumber']],
    ['optional number, not a number', Num, {}, 'abc', ['notANumber']],
    ['optional number, a number and text', Num, {}, '12abc', ['notANumber']],
    ['number above max only', Num, { LineNumberMax: 10 }, 11, ['maxNumber']],
    ['number below max only', Num, { LineNumberMax: 10 }, -5, []],
    ['number below min only', Num, { LineNumberMin: 1.5 }, '1.4', ['minNumber']],
    ['number below min with max', Num, { LineNumberMin: 1, LineNumberMax: 5 }, 0, ['minMaxNumber']],
    ['number above max with min', Num, { LineNumberMin: 1, LineNumberMax: 5 }, 6, ['minMaxNumber']],
    ['number within limits', Num, { LineNumberMin: 1, LineNumberMax: 5 }, 5, []],
    ['number with null limits', Num, { LineNumberMin: null, LineNumberMax: null }, -1e9, []],
    ['optional number empty with limits', Num, { LineNumberMin: 1 }, null, []],
    ['mandatory checkbox "0"', Checkbox, MANDATORY, '0', []],
    ['mandatory checkbox null', Checkbox, MANDATORY, null, ['required']],
    ['mandatory checkbox cleared', Checkbox, MANDATORY, false, ['required']],
    ['mandatory checkbox ticked', Checkbox, MANDATORY, true, []],
    ['mandatory date', Date, MANDATORY, '01-02-2024', []],
    ['mandatory combo with option', ComboBox, MANDATORY, { Data: '3', Name: 'Three' }, []],
    [
      'mandatory combo with no option',
      ComboBox,
      MANDATORY,
      { Data: null, Name: null },
      ['required'],
    ],
    ['mandatory combo null', ComboBox, MANDATORY, null, ['required']],
    ['optional attachment, nothing', Attachment, {}, null, []],
    ['mandatory attachment, nothing', Attachment, MANDATORY, null, ['required']],
    [
      'mandatory attachment, server record',
      Attachment,
      MANDATORY,
      { Data: '12', Name: 'a.pdf' },
      [],
    ],
    [
      'mandatory attachment, picked file',
      Attachment,
      MANDATORY,
      { Data: null, File: new Blob() },
      [],
    ],
    [
      'mandatory attachment, empty data',
      Attachment,
      MANDATORY,
      { Data: '', Name: 'a' },
      ['required'],
    ],
    ['mandatory attachment, empty list', Attachment, MANDATORY, [], ['required']],
    ['mandatory attachment, list', Attachment, MANDATORY, [{ Data: '1' }], []],
  ])('%s', (_name, kind, extra, value, errors) => {
    // Compares the complete list, so an unexpected additional error fails the case as well.
    expect(errorsOf(makeLine(lineRecord(1, kind, extra)), value)).toEqual(errors);
  });

  it.each<[string, Partial<LineRecord>, FormLineOptions]>([
    ['always valid', MANDATORY, { alwaysValid: true }],
    ['always disabled', { ...MANDATORY, AlwaysDisabled: true }, {}],
  ])('a line that is %s gets no validators', (_name, extra, opts) => {
    const line = makeLine(lineRecord(1, LineType.Text, extra), opts);
    expect(line.createValidatorFn()).toBeNull();
    // A memo is needed for this half: a text line has no asynchronous validator anyway, so its
    // null would prove nothing.
    const memo = makeLine(lineRecord(2, LineType.Memo, extra), opts);
    expect(memo.createAsyncValidatorFn(async () => '')).toBeNull();
  });

  // The two factories divide the kinds between them: the memo gets null from the synchronous one,
  // the text line from the asynchronous one.
  it('gives a memo line only the asynchronous check', () => {
    const memo = makeLine(lineRecord(1, LineType.Memo, MANDATORY));
    expect(memo.createValidatorFn()).toBeNull();
    expect(
      makeLine(lineRecord(2, LineType.Text)).createAsyncValidatorFn(async () => ''),
    ).toBeNull();
  });

  it('reads the mandatory flag each time it validates', () => {
    const line = makeLine(lineRecord(1, LineType.Text));
    const control = new FormControl('', line.createValidatorFn());
    expect(control.valid).toBe(true);
    line.setMandatory(true);
    // Still valid, because changing the flag does not validate an existing control; the next
    // validation run picks it up.
    expect(control.valid).toBe(true);
    control.updateValueAndValidity();
    expect(control.errors).toHaveProperty('required');
  });

  // Decides what counts as content in memo markup. Blank paragraphs and line breaks do not, while
  // an image, a list item or a table does, even with no text in it.
  it.each<[string, string, boolean]>([
    ['one empty paragraph', '<p> </p>', false],
    ['markup and line breaks', '<p><br></p>\n', false],
    ['an image', '<p><img src="data:,"></p>', true],
    ['a list item', '<ul><li></li></ul>', true],
    ['a table', '<table></table>', true],
    ['text', '<p>done</p>', true],
  ])('a mandatory memo holding %s is valid: %s', async (_name, text, valid) => {
    const memo = makeLine(lineRecord(1, LineType.Memo, MANDATORY));
    const reader = vi.fn(async () => text);
    // The control's own value stays empty throughout: the verdict rests on the text the reader
    // returns, not on what the control holds.
    const control = new FormControl('', { asyncValidators: memo.createAsyncValidatorFn(reader) });
    // Angular starts the asynchronous check as the control is created; until the reader's promise
    // has settled, the status is PENDING.
    await settle();
    // The reader is given the string key "id1", not the numeric line ID.
    expect(reader).toHaveBeenCalledWith('id1');
    expect(control.status).toBe(valid ? 'VALID' : 'INVALID');
  });

  it('checks an optional memo without reading it, and passes a memo it cannot read', async () => {
    const reader = vi.fn(async () => Promise.reject(new Error('offline')));
    const optional = makeLine(lineRecord(1, LineType.Memo));
    const control = new FormControl('', {
      asyncValidators: optional.createAsyncValidatorFn(reader),
    });
    // Asserted without waiting, which shows that an optional memo is passed synchronously.
    expect(control.status).toBe('VALID');
    expect(reader).not.toHaveBeenCalled();

    const logger = silentLogger();
    const mandatory = makeLine(lineRecord(2, LineType.Memo, MANDATORY), { logger });
    const other = new FormControl('', {
      asyncValidators: mandatory.createAsyncValidatorFn(reader),
    });
    await settle();
    // A failed read leaves a mandatory memo valid, with a warning logged, so being offline does
    // not block the form.
    expect(other.status).toBe('VALID');
    expect(logger.warn).toHaveBeenCalled();
  });
});

describe('FormLine features', () => {
  const { Text, Number: Num, ComboBox, ServerComboBox, Date, Memo } = LineType;
  // The rule depends on the kind: confirmation gives a text line the button but not a combo, and a
  // unique ID does nothing for a date. Among calculation types, 31 and 40 bring the button and 1
  // does not.
  it.each<[string, number, Partial<LineRecord>, boolean]>([
    ['text confirming', Text, { DefaultLineIsClientCalcConfirm: true }, true],
    ['number unique', Num, { LineUniqueID: 4 }, true],
    ['number ad hoc', Num, { DefaultLineClientCalculationTypeID: 31 }, true],
    ['number with a client calculation', Num, { DefaultLineClientCalculationTypeID: 1 }, false],
    ['plain text', Text, {}, false],
    ['combo unique', ServerComboBox, { LineUniqueID: 1 }, true],
    ['combo ad hoc', ComboBox, { DefaultLineClientCalculationTypeID: 40 }, true],
    ['combo confirming', ComboBox, { DefaultLineIsClientCalcConfirm: true }, false],
    ['date unique', Date, { LineUniqueID: 1 }, false],
  ])('refresh button for %s: %s', (_name, kind, extra, shown) => {
    expect(makeLine(lineRecord(1, kind, extra)).isShowRefreshButton).toBe(shown);
  });

  // The suppress flag keeps even a text line from being saved, while kinds such as the sub-grid,
  // report and attachment preview are left out without any flag.
  it.each<[number, Partial<LineRecord>, boolean]>([
    [LineType.Text, {}, true],
    [LineType.Memo, {}, true],
    [LineType.Attachment, {}, true],
    [LineType.Text, { DefaultLineIsSaveSupress: true }, false],
    [LineType.Subgrid, {}, false],
    [LineType.EmptyLine, {}, false],
    [LineType.Report, {}, false],
    [LineType.DescriptionMemo, {}, false],
    [LineType.AttachmentPreview, {}, false],
  ])('kind %s %j is saved: %s', (kind, extra, saved) => {
    expect(makeLine(lineRecord(1, kind, extra)).canBeSaved).toBe(saved);
  });

  // Only an explicit true in `Editable` enables a line, and `AlwaysDisabled` overrides even that.
  it.each<[Partial<LineRecord>, boolean]>([
    [{ Editable: true }, false],
    [{ Editable: false }, true],
    [{ Editable: undefined }, true],
    [{ Editable: true, AlwaysDisabled: true }, true],
  ])('%j is disabled: %s', (extra, disabled) => {
    expect(makeLine(lineRecord(1, Text, extra)).$disabled).toBe(disabled);
  });

  it('makes a guided mask only for text lines with a mask', () => {
    const masked = makeLine(lineRecord(1, Text, { DefaultLineInputMask: 'ipv4' }));
    // Checks just these three properties, so the mask pattern itself is not pinned down here.
    expect(masked.$textMaskConfig).toMatchObject({
      guide: true,
      showMask: true,
      placeholderChar: '_',
    });
    expect(
      makeLine(lineRecord(2, Memo, { DefaultLineInputMask: 'ipv4' })).$textMaskConfig,
    ).toBeUndefined();
  });

  it('names itself by ID, name and kind in log messages', () => {
    // `String()` goes through the line's `toString`, the same path as the template strings in log
    // messages. The kind is printed as its number, 12 for a number line.
    expect(String(makeLine(lineRecord(7, Num, { LineName: 'Total' })))).toBe(
      '[ID=id7 LineName=Total LineTypeID=12]',
    );
  });

  // The same line is found by number, 7, and by control key, "id7"; `FormDetail` looks lines up by
  // the second.
  it('registers itself in both indexes', () => {
    const registry = { $linesByID: new Map(), $lines: new Map() };
    const line = new FormLine(lineRecord(7, Text), registry);
    expect(registry.$linesByID.get(7)).toBe(line);
    expect(registry.$lines.get('id7')).toBe(line);
  });
});

describe('FormLine state', () => {
  it('emits every visibility and label given, the mandatory flag only on change', () => {
    const line = makeLine(
      lineRecord(1, LineType.Text, { ...MANDATORY, Visible: false, LineName: 'A' }),
    );
    const visible: boolean[] = [];
    const mandatory: boolean[] = [];
    const labels: unknown[] = [];
    line.visible$.subscribe((v) => visible.push(v));
    line.mandatory$.subscribe((v) => mandatory.push(v));
    line.label$.subscribe((v) => labels.push(v));
    line.setVisible(true);
    line.setVisible(true);
    line.setMandatory(true);
    line.setMandatory(false);
    line.setLabel('B');
    line.setLabel('B');
    // The leading false is the record's value, received on subscribing; the repeated true is
    // passed on, not filtered.
    expect(visible).toEqual([false, true, true]);
    // Starts at true from the record, so `setMandatory(true)` adds nothing and only the switch to
    // false shows up.
    expect(mandatory).toEqual([true, false]);
    expect(labels).toEqual(['A', 'B', 'B']);
  });

  it('gives focus requests only after the first, the latest to a late listener', () => {
    const line = makeLine(lineRecord(1, LineType.Text));
    // Nothing is emitted on subscribing before the first request, so a new listener does not take
    // focus by accident.
    expect(current(line.focus$)).toBeUndefined();
    line.setFocus(1);
    line.setFocus(2);
    // A listener arriving after both requests gets 2 and never sees 1.
    expect(current(line.focus$)).toBe(2);
  });

  it('ends visibility, label and focus on destroy', () => {
    const line = makeLine(lineRecord(1, LineType.Text));
    const done = vi.fn();
    line.visible$.subscribe({ complete: done });
    line.label$.subscribe({ complete: done });
    line.focus$.subscribe({ complete: done });
    line.destroy();
    // One spy serves all three streams, so the count is reached only if each of them completes.
    expect(done).toHaveBeenCalledTimes(3);
  });

  it.each<[number, boolean]>([
    [LineType.ComboBox, true],
    [LineType.ComboBoxSearch, true],
    [LineType.ServerComboBox, true],
    [LineType.RadioButton, true],
    [LineType.CheckboxMultiline, true],
  ])('kind %s carries its options, none until loaded', (kind) => {
    const line = makeLine(lineRecord(1, kind));
    // Null means the options are not loaded yet, whereas an empty list means they are loaded and
    // there are none. Code that shows choices can tell the two apart.
    expect(current(line.references$!)).toBeNull();
    line.setReferenceValues([]);
    expect(current(line.references$!)).toEqual([]);
  });

  // A text line swallows the call and still has no `references$`, so callers need not check for
  // it. A date line logs an error and throws.
  it('ignores options on a text line and refuses them on other kinds', () => {
    const text = makeLine(lineRecord(1, LineType.Text));
    expect(() => text.setReferenceValues([])).not.toThrow();
    expect(text.references$).toBeUndefined();
    const logger = silentLogger();
    const date = makeLine(lineRecord(2, LineType.Date), { logger });
    expect(() => date.setReferenceValues([])).toThrow(
      'Cannot call setReferences on non-combo object-line',
    );
    expect(logger.error).toHaveBeenCalled();
  });

  it('is invalid only while visible with an invalid, enabled control', async () => {
    const line = makeLine(lineRecord(1, LineType.Text, MANDATORY));
    const control = new FormControl('', line.createValidatorFn());
    // The group key must be "id1", the ID the line gets from record number 1, for the line to find
    // its control.
    line.bindForm(new FormGroup({ id1: control }));
    const seen: boolean[] = [];
    line.invalid$.subscribe((v) => seen.push(v));
    line.setVisible(false);
    line.setVisible(true);
    control.disable();
    control.enable();
    control.setValue('x');
    // Step by step: empty and mandatory gives true, hiding false, showing true, disabling false,
    // enabling true, and the value 'x' false.
    expect(seen).toEqual([true, false, true, false, true, false]);
    // A late subscriber receives the present state straight away, without waiting for another
    // change.
    expect(await firstValueFrom(line.invalid$)).toBe(false);
  });
});
