/*
 * Builds forms from server request records on top of a fake service and checks what their controls
 * hold and which service calls they cause. A case describes lines and values, with values keyed
 * "id" plus the line number, optionally sets the fake's answers in a callback that runs before the
 * form is built, and then works on the returned form, service and line helper. The suites go from
 * first values through memos, options, sub-requests and calculations to line state, uniqueness and
 * teardown. Loads and validation run asynchronously, so cases await a read or settle() before they
 * look at results.
 */
import { FormBuilder } from '@angular/forms';
import { FormDetail, replacePlaceholders } from './form-detail';
import { FormMode } from './form-enums';
import { LineType } from './line-type';
import { ReferenceItem, ServerMessage } from './reference-item';
import { TimeFormControl } from './time-form-control';
import {
  FakeRequestFormService,
  buildForm,
  current,
  lineRecord,
  requestRecord,
  settle,
  silentLogger,
  tabRecord,
  value,
} from './testing/form-fixtures';

/**
 * Number is renamed to Num because the global Number is still needed further down, to turn a key
 * such as "id4" back into a line number.
 */
const {
  ComboBox,
  ServerComboBox,
  Text,
  Number: Num,
  Checkbox,
  Memo,
  TimePicker,
  Attachment,
} = LineType;
/**
 * Spread into a line record, this makes an empty line invalid as long as the line is enabled and
 * visible.
 */
const MANDATORY = { DefaultLineValidationID: 1 };

function option(id: number | string, text: string): ReferenceItem {
  return ReferenceItem.deserialize({ ID: id, Value: text })!;
}

describe('FormDetail.create', () => {
  // Held in a constant because the same record is both the input and the expected value of its
  // row.
  const combo = value(ComboBox, '3', { Name: 'Three' });
  // Combo and attachment entries put the whole record into the control, simple types only its
  // Data. A combo entry on a text line also stays a record, so the line's type alone does not
  // decide. Times are completed to seconds, 08:30 becoming 08:30:00. A memo starts as a marker
  // instead of a text: "#MEMO:12" for stored memo 12, -1 when the data is not a number, 0 when the
  // data is empty or there is no entry.
  it.each<[string, number, object | null, unknown]>([
    ['combo', ComboBox, combo, combo],
    [
      'server combo',
      ServerComboBox,
      value(ServerComboBox, '4', { Name: 'Four' }),
      { Data: '4', Name: 'Four' },
    ],
    [
      'attachment',
      Attachment,
      value(Attachment, '9', { Name: 'a.pdf' }),
      { Data: '9', Name: 'a.pdf' },
    ],
    [
      'attachment preview',
      LineType.AttachmentPreview,
      value(17, 'x', { AttachmentLink: 'l' }),
      { Data: 'x', AttachmentLink: 'l' },
    ],
    ['text', Text, value(Text, 'abc'), 'abc'],
    ['number', Num, value(Num, 5), 5],
    ['checkbox', Checkbox, value(Checkbox, '0'), '0'],
    ['date', LineType.Date, value(LineType.Date, '01-02-2024'), '01-02-2024'],
    ['time without seconds', TimePicker, value(TimePicker, '08:30'), '08:30:00'],
    ['time with seconds', TimePicker, value(TimePicker, '08:30:15'), '08:30:15'],
    ['text without data', Text, value(Text, null), null],
    [
      'text with a combo entry',
      Text,
      value(ComboBox, '1', { Name: 'One' }),
      { Data: '1', Name: 'One' },
    ],
    ['stored memo', Memo, value(Memo, 12), '#MEMO:12'],
    ['stored memo as text', Memo, value(Memo, '12'), '#MEMO:12'],
    ['memo without a number', Memo, value(Memo, 'abc'), '#MEMO:-1'],
    ['memo with empty data', Memo, value(Memo, ''), '#MEMO:0'],
    ['memo without an entry', Memo, null, '#MEMO:0'],
  ])('a %s line starts with %j', async (_name, kind, entry, first) => {
    const { form } = await buildForm({
      lines: [lineRecord(1, kind)],
      values: { id1: entry as never },
    });
    const held = form.form.controls['id1'].value;
    // The null test is needed because typeof null is "object" too, and the row for a text without
    // data expects a plain null.
    if (first !== null && typeof first === 'object') {
      // The whole value record, as the server sent it.
      expect(held).toMatchObject(first);
      // Identity is checked, not equality: the control shares the record with FormData, so a
      // change made inside that object shows in both places.
      expect(held).toBe(form.FormData.Data['id1']);
    } else {
      expect(held).toEqual(first);
    }
  });

  it('makes one control per value, priority and requestor, and a time control for time lines', async () => {
    const { form } = await buildForm({
      lines: [lineRecord(1, Text), lineRecord(2, TimePicker)],
      values: {
        id1: value(Text, 'a'),
        id2: value(TimePicker, '10:00'),
        id9: value(Text, 'orphan'),
      },
    });
    const controls = form.$formGroup.controls;
    // The order counts here: the keys of the values come first, in the order given, and the two
    // fixed controls are added last. The key id9 has no line and still gets its control.
    expect(Object.keys(controls)).toEqual(['id1', 'id2', 'id9', 'priority', 'requestor']);
    expect([controls['priority'].value, controls['requestor'].value]).toEqual([-1, -1]);
    expect(controls['id2']).toBeInstanceOf(TimeFormControl);
    // The seconds must be added on later writes as well, not just when the first value is set.
    controls['id2'].setValue('11:15');
    expect(controls['id2'].value).toBe('11:15:00');
    // A value without a line keeps its value, enabled and without validators.
    expect(controls['id9'].value).toBe('orphan');
    expect(controls['id9'].enabled).toBe(true);
  });

  // A disabled control takes no part in Angular's validation, so the same empty mandatory line
  // makes the form invalid only while it can be edited.
  it.each<[string, object, boolean, boolean, Record<string, null>]>([
    ['editable', {}, false, true, { id1: null }],
    ['not editable', { Editable: false }, true, false, { id1: null }],
    ['always disabled', { AlwaysDisabled: true }, true, false, { id1: null }],
    // A line the server's values leave out still gets its control and its rule.
    ['editable, missing from the values,', {}, false, true, {}],
  ])(
    'a mandatory empty %s line: disabled %s, invalid %s',
    async (_n, extra, disabled, invalid, values) => {
      const { form } = await buildForm({
        lines: [lineRecord(1, Text, { ...MANDATORY, ...extra })],
        values,
      });
      expect(form.form.controls['id1'].disabled).toBe(disabled);
      // The form's own answer has to agree with the state of the Angular control.
      expect(form.isDisabled('id1')).toBe(disabled);
      expect(form.invalid).toBe(invalid);
    },
  );

  // The key id3 appears only among the previous values. It has neither a line nor a current value,
  // so no control is made for it and each way of reading it gives null.
  it('reads the first values, defaults and previous values of the request', async () => {
    const { form } = await buildForm({
      lines: [lineRecord(1, Text), lineRecord(2, Text)],
      values: { id1: value(Text, 'now', { IsInitDefault: true }), id2: value(Text, 'b') },
      previous: { id1: value(Text, 'before'), id3: value(Text, 'gone') },
    });
    expect(form.getInitialValue('id1')).toBe('now');
    expect(form.isInitialDefaultValue('id1')).toBe(true);
    expect(form.isInitialDefaultValue('id2')).toBe(false);
    expect(form.getValuePrev('id1')).toMatchObject({ Data: 'before' });
    expect(form.getValuePrev('id2')).toBeNull();
    // No control, no previous value.
    expect(form.getValuePrev('id3')).toBeNull();
    expect(form.getValueNoMemoResolve('id3')).toBeNull();
    expect(await form.getValue('id3')).toBeNull();
    // Every plain object inherits a "constructor" property. A lookup that did not tell own keys
    // from inherited ones would return a function here instead of null.
    expect(await form.getValue('constructor')).toBeNull();
    // This reader takes the bare line number, so 1 stands for the key id1.
    expect(await form.getValueDataByLineID(1)).toBe('now');
    // The fixture's request record supplies object 5 and template 6. The same two numbers return
    // in the expected service queries of the later suites.
    expect([form.ObjectID, form.TemplateID]).toEqual([5, 6]);
  });

  // Fields from the server are carried over to the form and its lines, but one whose name clashes
  // with something the class computes or defines must lose. The record therefore contains clashing
  // names on both levels and one harmless extra field.
  it('keeps the fields it computes when the server sends fields of the same name', async () => {
    const init = requestRecord({
      tabs: [tabRecord(1, [[{ ...lineRecord(1, Text), isText: false, destroy: 1 } as never]])],
      values: { id1: null },
    });
    // ObjectID and invalid clash with members of the form, while Extra does not and has to
    // survive.
    Object.assign(init, { ObjectID: 99, invalid: true, Extra: 'kept' });
    const form = await FormDetail.create({
      init,
      fb: new FormBuilder(),
      service: new FakeRequestFormService(),
      logger: silentLogger(),
    });
    expect(form.ObjectID).toBe(5);
    expect(form.invalid).toBe(false);
    expect((form as unknown as Record<string, unknown>)['Extra']).toBe('kept');
    const line = form.FormModel.$lines.get('id1')!;
    expect(line.isText).toBe(true);
    // Had the record's destroy: 1 replaced the method, this call would throw a TypeError, since a
    // number cannot be called.
    expect(() => line.destroy()).not.toThrow();
  });

  it('logs and fails when the record cannot be read', async () => {
    const logger = silentLogger();
    const init = requestRecord({});
    // Sections should be a list, and a text in its place makes reading the record fail. The
    // failure has to reach both the caller, as a rejected promise, and the log.
    init.FormModel = { Tabs: [{ TabID: 1, Sections: 'broken' as never }] };
    await expect(
      FormDetail.create({
        init,
        fb: new FormBuilder(),
        service: new FakeRequestFormService(),
        logger,
      }),
    ).rejects.toThrow();
    expect(logger.error).toHaveBeenCalled();
  });
});

describe('memos', () => {
  // Builds a form with a single memo line. Undefined data means that the server sent no entry at
  // all, which differs from an entry with empty data. The default text is set so that a case can
  // tell a default from an empty memo.
  const memoForm = (
    data: unknown,
    extra = {},
    prepare: (s: FakeRequestFormService) => unknown = () => undefined,
  ) =>
    buildForm(
      {
        lines: [lineRecord(1, Memo, { DefaultLineValue: '<p>default</p>', ...extra })],
        values: { id1: data === undefined ? null : value(Memo, data) },
      },
      prepare,
    );

  it('loads a stored memo once and keeps its text in the control', async () => {
    const { form, service } = await memoForm(12, {}, (s) => (s.memos[12] = '<p>stored</p>'));
    // Building an optional memo does not load it. The first request is made by the reads below.
    expect(service.getMemoValue).not.toHaveBeenCalled();
    // The two reads overlap and must share one request. The third read, after the load, takes the
    // text from the control, so the count stays at 1 for three reads.
    const [a, b] = await Promise.all([form.getValue('id1'), form.getValue('id1')]);
    expect([a, b]).toEqual(['<p>stored</p>', '<p>stored</p>']);
    expect(await form.getValue('id1')).toBe('<p>stored</p>');
    expect(service.getMemoValue).toHaveBeenCalledTimes(1);
    expect(service.getMemoValue).toHaveBeenCalledWith({
      request: form,
      memoId: 12,
      lineId: 1,
      isNew: false,
    });
    // This reader never triggers a load, so it shows that the loaded text has replaced the marker
    // "#MEMO:12" in the control.
    expect(form.getValueNoMemoResolve('id1')).toBe('<p>stored</p>');
  });

  // Data "x" is not a number, which gives the marker -1 and leads to the line's default text. A
  // missing entry or empty data gives the marker 0 and leads to an empty text. Neither marker
  // names a stored memo, so there is nothing to ask the server for.
  it.each<[string, unknown, string]>([
    ['no stored memo', 'x', '<p>default</p>'],
    ['an empty memo', undefined, ''],
    ['a memo with empty data', '', ''],
  ])('reads %s without asking the server', async (_name, data, text) => {
    const { form, service } = await memoForm(data);
    expect(await form.getValue('id1')).toBe(text);
    expect(form.getValueNoMemoResolve('id1')).toBe(text);
    expect(service.getMemoValue).not.toHaveBeenCalled();
  });

  it('does not write a stored memo over what the user wrote while it loaded', async () => {
    // Set when the memo's observable is subscribed to. The case relies on getValue subscribing
    // before it returns its promise, because release is called without any wait in between.
    let release!: (text: string) => void;
    const { form, service } = await memoForm(12);
    service.getMemoValue.mockReturnValue(
      new (await import('rxjs')).Observable<string>((s) => {
        release = (text) => (s.next(text), s.complete());
      }) as never,
    );
    const read = form.getValue('id1');
    // The user's text arrives while the request is still open. The late answer must neither
    // replace it in the control nor be returned by the pending read, which resolves to the typed
    // text.
    form.form.controls['id1'].setValue('<p>typed</p>');
    release('<p>stored</p>');
    expect(await read).toBe('<p>typed</p>');
    expect(form.getValueNoMemoResolve('id1')).toBe('<p>typed</p>');
  });

  it('reads a memo whose load failed again at the next need', async () => {
    const { form, service } = await memoForm(12, {}, (s) => (s.memos[12] = new Error('gone')));
    // Both overlapping reads fail through the same single request.
    await expect(Promise.all([form.getValue('id1'), form.getValue('id1')])).rejects.toThrow('gone');
    expect(service.getMemoValue).toHaveBeenCalledTimes(1);
    // After a failure the marker stays in the control. That is what lets the next read try again;
    // an empty text or an error text stored here would end the retries and lose the memo's number.
    expect(form.getValueNoMemoResolve('id1')).toBe('#MEMO:12');
    service.memos[12] = '<p>back</p>';
    expect(await form.getValue('id1')).toBe('<p>back</p>');
    expect(service.getMemoValue).toHaveBeenCalledTimes(2);
  });

  // The mandatory rule can only be judged on the real text, so an enabled mandatory memo is loaded
  // for validation. An optional memo has no such rule, and Angular does not run validators on a
  // disabled control, so these two wait for a read.
  it.each<[string, object, boolean]>([
    ['an enabled mandatory memo', MANDATORY, true],
    ['an optional memo', {}, false],
    ['a disabled mandatory memo', { ...MANDATORY, Editable: false }, false],
  ])('loads %s while building: %s', async (_name, extra, loaded) => {
    const { service } = await memoForm(12, extra, (s) => (s.memos[12] = '<p>x</p>'));
    await settle();
    expect(service.getMemoValue).toHaveBeenCalledTimes(loaded ? 1 : 0);
  });

  // Markup without content counts as empty, so a paragraph holding just a space fails the
  // mandatory rule. An image counts as content even with no text around it.
  it.each<[string, boolean]>([
    ['<p> </p>', true],
    ['<p><img src="data:,"></p>', false],
  ])('marks the form once a mandatory memo %j has loaded: invalid %s', async (text, invalid) => {
    const { form } = await memoForm(12, MANDATORY, (s) => (s.memos[12] = text));
    const seen: boolean[] = [];
    // Subscribed before the load has finished, so that the last entry of seen proves that existing
    // subscribers are told of the result, and not only those who ask afterwards.
    form.invalid$.subscribe((v) => seen.push(v));
    await settle();
    expect(form.form.controls['id1'].status).toBe(invalid ? 'INVALID' : 'VALID');
    expect(current(form.invalid$)).toBe(invalid);
    expect(seen.at(-1)).toBe(invalid);
  });

  // Null means that the value is no memo marker, whereas -1 is a number read from a valid marker.
  // Callers must keep the two apart. The prefix with its "#" is required, and a value that is not
  // a text gives null.
  it.each<[unknown, number | null]>([
    ['#MEMO:5', 5],
    ['#MEMO:-1', -1],
    ['#MEMO:x', null],
    ['MEMO:5', null],
    [5, null],
  ])('reads the memo number of %j as %j', async (given, id) => {
    const { form } = await buildForm({});
    expect(form.getMemoIdFrom(given)).toBe(id);
  });
});

describe('options and lookups', () => {
  const lines = [
    lineRecord(1, ComboBox, { LineSourceFilterLineID: 2 }),
    lineRecord(2, Text),
    lineRecord(3, ComboBox, { LineSourceFilterLineID: 2, Editable: false }),
    lineRecord(4, Text, { DefaultLineLookupLineID: 1, DefaultLineLookupFilterLineID: 2 }),
    lineRecord(5, Text, { DefaultLineLookupLineID: 1 }),
    lineRecord(6, ComboBox),
  ];
  const values = {
    id1: value(ComboBox, '7', { Name: 'Seven' }),
    id2: value(Text, 'north'),
    id3: null,
    id4: null,
    id5: null,
    id6: null,
  };

  it("asks for an option list with the filter line's value and gives it to the line", async () => {
    const { form, service, line } = await buildForm(
      { lines, values },
      (s) => (s.references = [option(1, 'A')]),
    );
    expect(await form.loadReferences(line('id1'), 'a')).toEqual([option(1, 'A')]);
    expect(service.loadReferences).toHaveBeenLastCalledWith({
      lineId: 1,
      objectId: 5,
      templateId: 6,
      refFilter: 'north',
      term: 'a',
    });
    // The list is not only returned to the caller but also published on the line's own stream.
    expect(current(line('id1').references$!)).toEqual([option(1, 'A')]);
    // A disabled line still sends the filter; no term, no filter line: empty texts.
    await form.loadReferences(line('id3'));
    expect(service.loadReferences).toHaveBeenLastCalledWith(
      expect.objectContaining({ lineId: 3, refFilter: 'north', term: '' }),
    );
    await form.loadReferences(line('id6'));
    expect(service.loadReferences).toHaveBeenLastCalledWith(
      expect.objectContaining({ lineId: 6, refFilter: '' }),
    );
  });

  // The placeholder {id9} names no line of this form, so it goes out as an empty filter and not as
  // literal text. A null value has no option to find and is answered with null before any request.
  it.each<[string, string, unknown, object | null]>([
    ['an enabled line', 'north', '7', { lineId: 1, refFilter: 'north', value: '7' }],
    ['an unfilled placeholder filter', '{id9}', '7', { lineId: 1, refFilter: '', value: '7' }],
    ['a null value', 'north', null, null],
  ])('asks for one option of %s', async (_name, filter, asked, query) => {
    const { form, service, line } = await buildForm(
      { lines, values: { ...values, id2: value(Text, filter) } },
      (s) => (s.referenceValue = option(7, 'Seven')),
    );
    const answer = await form.getReferenceValue(line('id1'), asked);
    if (query === null) {
      expect(answer).toBeNull();
      expect(service.loadReferenceValue).not.toHaveBeenCalled();
    } else {
      expect(answer).toEqual(option(7, 'Seven'));
      expect(service.loadReferenceValue).toHaveBeenCalledWith({
        objectId: 5,
        templateId: 6,
        ...query,
      });
    }
  });

  it('sends no filter for one option of a disabled line', async () => {
    const { form, service, line } = await buildForm({ lines, values });
    await form.getReferenceValue(line('id3'), '1');
    expect(service.loadReferenceValue).toHaveBeenCalledWith(
      expect.objectContaining({ lineId: 3, refFilter: '' }),
    );
  });

  it('counts a value of a hidden or disabled line as offered without asking', async () => {
    const { form, service, line } = await buildForm({ lines, values });
    expect(await form.isReferenceValueMatch(line('id3'), 'x')).toBe(true);
    line('id1').setVisible(false);
    expect(await form.isReferenceValueMatch(line('id1'), 'x')).toBe(true);
    expect(service.loadReferenceValue).not.toHaveBeenCalled();
    line('id1').setVisible(true);
    expect(await form.isReferenceValueMatch(line('id1'), 'x')).toBe(false);
    service.referenceValue = option(1, 'x');
    expect(await form.isReferenceValueMatch(line('id1'), 'x')).toBe(true);
  });

  it.each<[string, string, unknown, object]>([
    ['with a filter line', 'id4', 'north', { FilterValue: 'north' }],
    ['with a filter line holding null', 'id4', null, { FilterValue: '' }],
    ['without a filter line', 'id5', 'north', { FilterValue: '' }],
  ])('looks a value up %s', async (_name, id, filter, expected) => {
    const { form, service, line } = await buildForm(
      { lines, values: { ...values, id2: filter === null ? null : value(Text, filter) } },
      (s) => (s.lookup = 'found'),
    );
    expect(await form.lookupValue(line(id))).toBe('found');
    // The line number comes from the key: "id4" without its first two characters is 4.
    expect(service.getLookupValue).toHaveBeenCalledWith({
      LineId: Number(id.slice(2)),
      ObjectId: 5,
      TemplateId: 6,
      SelectedValue: '7',
      ...expected,
    });
  });
});

describe('sub-requests', () => {
  async function parentForm() {
    return buildForm(
      {
        id: 50,
        lines: [
          lineRecord(7, ComboBox),
          lineRecord(8, Memo),
          lineRecord(20, LineType.Subgrid, { SubDefaultID: 33 }),
        ],
        values: { id7: value(ComboBox, '42', { Name: 'Answer' }), id8: value(Memo, 3), id20: null },
      },
      (s) => (s.memos[3] = '<p>parent memo</p>'),
    );
  }

  async function subForm(
    lines: ReturnType<typeof lineRecord>[],
    values: Record<string, object | null>,
    prepare: (s: FakeRequestFormService) => unknown = () => undefined,
  ) {
    const parent = await parentForm();
    const sub = await buildForm({ id: 60, lines, values }, prepare, {
      form: parent.form,
      line: parent.line('id20'),
      isNew: true,
    });
    return { parent, ...sub };
  }

  it("fills a combo from the parent with the matching option's text", async () => {
    const placeholder = value(ComboBox, '{id7m}', { Name: '' });
    const { form, service } = await subForm(
      [lineRecord(1, ComboBox)],
      { id1: placeholder },
      (s) => (s.referenceValue = option(42, 'Forty-two')),
    );
    expect(form.form.controls['id1'].value).toMatchObject({
      Data: '42',
      Name: 'Forty-two',
      LineTypeID: ComboBox,
    });
    // The server finds the line through the parent: lineId is the sub-grid line, and the line of
    // the sub-request goes into subLineId.
    expect(service.loadReferenceValue).toHaveBeenCalledWith(
      expect.objectContaining({ lineId: 20, subLineId: 1, subGridTemplateId: 33, value: '42' }),
    );
    // The first value the server sent stays as it was.
    expect(form.getInitialValue('id1')).toMatchObject({ Data: '{id7m}', Name: '' });
  });

  it('clears a combo whose parent value is not one of its options', async () => {
    // The fake is given no option, so 42 is not among the choices of this line. The control
    // becomes null and does not keep a value that the combo cannot show.
    const { form } = await subForm([lineRecord(1, ComboBox)], { id1: value(ComboBox, '{id7m}') });
    expect(form.form.controls['id1'].value).toBeNull();
  });

  // A placeholder inside a longer text replaces the entire text, so "see {id7m} here" becomes just
  // "42". A parent memo is resolved to its loaded text and not to its marker. On a hidden line the
  // placeholder is left as it is.
  it.each<[string, object, unknown]>([
    ['a text among other words', { Data: 'see {id7m} here' }, '42'],
    ['a parent memo', { Data: '{id8m}' }, '<p>parent memo</p>'],
    ['a hidden line', { Data: '{id7m}', hidden: true }, '{id7m}'],
    ['no placeholder', { Data: 'plain' }, 'plain'],
  ])('resolves %s', async (_name, entry, resolved) => {
    const { data, hidden } = { data: (entry as { Data: string }).Data, hidden: 'hidden' in entry };
    const { form } = await subForm([lineRecord(1, Text, { Visible: !hidden })], {
      id1: value(Text, data),
    });
    expect(form.form.controls['id1'].value).toBe(resolved);
  });

  it('uses the parent for ids, object, template and the sub-grid line fields', async () => {
    const { form, service, line } = await subForm(
      [lineRecord(1, Text, { DefaultLineLookupLineID: 1 }), lineRecord(2, ComboBox)],
      { id1: value(Text, 'x'), id2: null },
    );
    expect(form.IsNew).toBe(true);
    expect(form.ID).toBe(60);
    await form.userInfo(line('id1'), '{username}');
    await form.deviceInfo(line('id1'), '{devicetype}');
    expect(service.userInfoCalculation).toHaveBeenCalledWith(50, { Placeholder: '{username}' });
    expect(service.deviceInfoCalculation).toHaveBeenCalledWith(50, { Placeholder: '{devicetype}' });
    await form.lookupValue(line('id1'));
    expect(service.getLookupValue).toHaveBeenCalledWith({
      LineId: 20,
      SubLineId: 1,
      SubGridTemplateId: 33,
      ObjectId: 5,
      TemplateId: 6,
      FilterValue: '',
      SelectedValue: 'x',
    });
    await form.loadReferences(line('id2'));
    expect(service.loadReferences).toHaveBeenCalledWith(
      expect.objectContaining({ lineId: 20, subLineId: 2, subGridTemplateId: 33 }),
    );
  });

  it('fails to build when a parent value cannot be resolved', async () => {
    const parent = await parentForm();
    const service = new FakeRequestFormService();
    // Parent values are resolved while the form is built, so an error here has to reject create
    // and be logged. Otherwise a form would open with an unresolved placeholder in its combo.
    service.loadReferenceValue.mockImplementation(() => {
      throw new Error('no options');
    });
    const logger = silentLogger();
    await expect(
      FormDetail.create({
        init: requestRecord({
          lines: [lineRecord(1, ComboBox)],
          values: { id1: value(ComboBox, '{id7m}') },
        }),
        fb: new FormBuilder(),
        service,
        logger,
        parent: parent.form,
        parentLine: parent.line('id20'),
      }),
    ).rejects.toThrow('no options');
    expect(logger.error).toHaveBeenCalled();
  });

  // The counterpart of the sub-request case above: with no parent the form's own ID, 77, is sent.
  it('uses its own id for user information without a parent', async () => {
    const { form, service, line } = await buildForm({
      id: 77,
      lines: [lineRecord(1, Text)],
      values: { id1: null },
    });
    await form.userInfo(line('id1'), '{email}');
    expect(service.userInfoCalculation).toHaveBeenCalledWith(77, { Placeholder: '{email}' });
  });
});

describe('object services', () => {
  it.each<[number, keyof FakeRequestFormService, unknown[]]>([
    [1, 'httpGet', ['https://x/a?p=1&q={@2}']],
    [3, 'objectServiceExternalReport', [9, { Link: 'https://x/a?p=1&q={@2}' }]],
    [4, 'objectServiceCalendar', [9, { Link: 'https://x/a?p=1&q={@2}' }]],
    [5, 'objectServiceBarChart', [9, { Link: 'https://x/a?p=1&q={@2}' }]],
    [6, 'objectServicePieChart', [9, { Link: 'https://x/a?p=1&q={@2}' }]],
    [2, 'objectServiceSql', [9, ['1', 'b']]],
  ])('service type %s calls %s', async (type, operation, args) => {
    const line = lineRecord(1, Text, {
      ServiceTypeID: type,
      ServiceID: 9,
      ServiceLink: 'https://x/a?p={@1}&q={@2}',
    });
    const { form, service, line: get } = await buildForm({ lines: [line], values: { id1: null } });
    await form.objectService(get('id1'), { '{@1}': '1', '{@3}': 'b' });
    expect(service[operation]).toHaveBeenCalledWith(...args);
  });

  it.each<[number, (service: FakeRequestFormService) => unknown]>([
    [1, (service) => service.httpGet.mock.calls[0][0]],
    [
      3,
      (service) => (service.objectServiceExternalReport.mock.calls[0][1] as { Link: string }).Link,
    ],
  ])('service type %s fills its link with URL-encoded values', async (type, sentLink) => {
    const line = lineRecord(1, Text, { ServiceTypeID: type, ServiceLink: 'https://x/a?p={@1}' });
    const { form, service, line: get } = await buildForm({ lines: [line], values: { id1: null } });
    await form.objectService(get('id1'), { '{@1}': 'a&b=c#/d? é' });
    // Without the encoding, the "&" and "#" in the value would end the parameter p early and
    // change the meaning of the link. A space becomes %20 and "é" its two UTF-8 bytes, %C3%A9.
    expect(sentLink(service)).toBe('https://x/a?p=a%26b%3Dc%23%2Fd%3F%20%C3%A9');
  });

  // Each entry replaces only the first occurrence of its placeholder, and the order of the map
  // does not matter. The "$&$1" row guards against JavaScript's replacement patterns: passed as a
  // plain replacement string, "$&" would insert the matched text. Null becomes an empty text, and
  // without a map the text is unchanged. No encoding happens here.
  it.each<[string, Record<string, unknown> | null, string]>([
    ['a={@1}&b={@1}', { '{@1}': 'x' }, 'a=x&b={@1}'],
    ['a={@1}&b={@2}', { '{@2}': 'y', '{@1}': 'x' }, 'a=x&b=y'],
    ['a={@1}', { '{@1}': '$&$1' }, 'a=$&$1'],
    ['a={@1}', { '{@1}': null }, 'a='],
    ['a={@1}', null, 'a={@1}'],
  ])('replaces the placeholders of %s with %j', (text, map, result) => {
    expect(replacePlaceholders(text, map)).toBe(result);
  });
});

describe('ad hoc calculations', () => {
  // A refused calculation gives null and not a rejected promise. For type 1 the fake has 12.5
  // ready, yet the result is null, because that type is never sent to the server.
  it.each<[string, number, unknown, unknown, boolean]>([
    ['ad hoc', 31, 12.5, 12.5, true],
    ['ad hoc the server refuses', 31, new Error('400'), null, true],
    ['client', 1, 12.5, null, false],
  ])('a %s calculation gives %j', async (_name, type, answer, result, asked) => {
    const { form, service, line } = await buildForm(
      {
        id: 70,
        lines: [lineRecord(4, Num, { DefaultLineClientCalculationTypeID: type })],
        values: { id4: null },
      },
      (s) => (s.adhoc = answer),
    );
    expect(await form.getAdhocCalculationValue(line('id4'))).toBe(result);
    if (asked)
      expect(service.getAdhocCalculationValue).toHaveBeenCalledWith({
        requestId: 70,
        objectId: 5,
        lineId: 4,
      });
    else expect(service.getAdhocCalculationValue).not.toHaveBeenCalled();
  });
});

describe('line state', () => {
  const fixture = {
    lines: [lineRecord(1, Text, MANDATORY), lineRecord(2, Text, { Editable: false })],
    values: { id1: null, id2: value(Text, 'x') },
  };

  it('disables and enables lines, never a line that is always disabled', async () => {
    const { form } = await buildForm(fixture);
    form.setDisabled('id1', true);
    expect(form.isDisabled('id1')).toBe(true);
    // The mandatory line is still empty, but while disabled it does not count. Enabling it brings
    // the error back.
    expect(form.invalid).toBe(false);
    form.setDisabled('id1', false);
    expect(form.invalid).toBe(true);
    form.setDisabled('id2', false);
    expect(form.form.controls['id2'].disabled).toBe(true);
    // A key without a line counts as disabled.
    expect(form.isDisabled('id404')).toBe(true);
  });

  it('hides lines, changes their mandatory flag, label and focus', async () => {
    const { form, line, logger } = await buildForm(fixture);
    form.setHidden('id1', true);
    expect(current(line('id1').visible$)).toBe(false);
    expect(form.invalid).toBe(false);
    form.setHidden('id1', false);
    form.setMandatory('id1', false);
    // Angular keeps a control's status until it is calculated again, so the validator has to run
    // once more before the dropped mandatory flag can be seen in form.invalid.
    form.form.controls['id1'].updateValueAndValidity();
    expect(form.invalid).toBe(false);
    form.setLabel('id1', 'New');
    form.setFocus('id1', 3);
    expect([current(line('id1').label$), current(line('id1').focus$)]).toEqual(['New', 3]);
    form.setLabel('id9', 'x');
    form.setFocus('id9', 1);
    // Both setters only warn about an unknown line; neither throws.
    expect(logger.warn.mock.calls.map((c) => c[0])).toEqual([
      'Unable to set label to lineID [id9] - line does not exist',
      'Unable to set focus to lineID [id9] - line does not exist',
    ]);
  });

  it("puts errors on a line's control and logs them for a missing one", async () => {
    const { form, logger } = await buildForm(fixture);
    const statuses: string[] = [];
    form.form.controls['id2'].statusChanges.subscribe((s) => statuses.push(s));
    // The line starts disabled, and a disabled Angular control keeps the status DISABLED even when
    // errors are set on it. Without this step the last status could not be INVALID.
    form.form.controls['id2'].enable();
    // The line is given by its number, and the error lands on the control id2.
    form.setError(2, { duplicity: true });
    expect(form.form.controls['id2'].errors).toEqual({ duplicity: true });
    expect(statuses.at(-1)).toBe('INVALID');
    form.setError(404, { duplicity: true });
    expect(logger.warn).toHaveBeenCalledWith('Unable to setError to line 404', { duplicity: true });
  });

  it('answers tabs by id, editable lines and the external mode', async () => {
    const { form } = await buildForm({
      tabs: [tabRecord(4, [[lineRecord(1, Text, { Editable: false })]])],
      mode: FormMode.EditableExternal,
    });
    // The ID is passed as text although the tab record holds the number 4.
    expect(form.tabByID('4')).toBe(form.FormModel.Tabs[0]);
    expect(form.tabByID('5')).toBeUndefined();
    expect(form.hasSomeEditableLines).toBe(false);
    expect(form.isExternal).toBe(true);
    expect(form.FormModel.mode).toBe(FormMode.EditableExternal);
  });
});

describe('uniqueness', () => {
  const fixture = {
    lines: [lineRecord(1, Text, { LineUniqueID: 3 })],
    values: { id1: value(Text, 'A-1') },
  };
  const duplicity = 'recordWithSameValueAlreadyExists';

  it('shows the duplicity message and marks the line, then clears the mark', async () => {
    const warning = ServerMessage.warning('taken');
    // The fake reports a duplicate, which has two effects: a message for the user and an error on
    // the control that makes the form invalid.
    const { form, service, line } = await buildForm(fixture, (s) => (s.unique = warning));
    await form.validateUnique(line('id1'));
    expect(service.checkUniqueLine).toHaveBeenCalledWith(form, 'id1');
    expect(service.toastr.message).toHaveBeenCalledWith(warning, 'site.Common.Duplicity');
    expect(form.form.controls['id1'].errors).toHaveProperty(duplicity);
    expect(form.invalid).toBe(true);

    // The server no longer reports a duplicate. The next check has to remove the mark itself and
    // bring the errors back to null, or the form would stay invalid.
    service.unique = null;
    await form.validateUnique(line('id1'));
    expect(form.form.controls['id1'].errors).toBeNull();
    expect(form.invalid).toBe(false);
  });

  it('logs the duplicity for a line without a control', async () => {
    const { form, logger } = await buildForm(
      { lines: [lineRecord(1, Text)] },
      (s) => (s.unique = ServerMessage.warning('taken')),
    );
    // The line comes from another form, so this form has no control id2 to mark. The duplicate
    // must then show up in the log instead of being lost or causing an exception.
    const foreign = (await buildForm({ lines: [lineRecord(2, Text)] })).line('id2');
    await form.validateUnique(foreign);
    expect(logger.warn).toHaveBeenCalledWith(
      expect.stringContaining('Unable to setError to line'),
      expect.objectContaining({ [duplicity]: expect.anything() }),
    );
  });
});

describe('events and destroy', () => {
  it('passes lines to the three event streams and ends them on destroy', async () => {
    const { form, line, service, logger } = await buildForm({
      id: 8,
      lines: [lineRecord(1, LineType.Button)],
      values: { id1: null },
    });
    const seen: string[] = [];
    // One spy serves the three streams, so exactly three calls after destroy prove that each of
    // them completed once.
    const ended = vi.fn();
    form.buttonClick$.subscribe({ next: () => seen.push('button'), complete: ended });
    form.refreshLine$.subscribe({ next: () => seen.push('refresh'), complete: ended });
    form.calculateLine$.subscribe({ next: () => seen.push('calculate'), complete: ended });
    form.buttonClick(line('id1'));
    form.refresh(line('id1'));
    form.calculate(line('id1'));
    // Nothing is awaited before this check, so the events must reach their subscribers
    // synchronously and in the order of the calls.
    expect(seen).toEqual(['button', 'refresh', 'calculate']);
    const lineEnded = vi.fn();
    // Subscribed before destroy to show that the form also ends the streams of its lines, which
    // would otherwise keep their subscribers.
    line('id1').label$.subscribe({ complete: lineEnded });
    form.destroy();
    expect(ended).toHaveBeenCalledTimes(3);
    expect(lineEnded).toHaveBeenCalled();
    expect(service.clearCache).toHaveBeenCalled();
    expect(logger.log).toHaveBeenCalledWith('Destroy request model [RequestID=8]');
  });
});
