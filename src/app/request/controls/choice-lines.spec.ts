/*
 * Checks the choice helpers and the radio, checkbox, button and combo lines without rendering a
 * template. The helper tests call pure functions with tables of inputs. The component tests go
 * through start, which builds a one-line form, creates the component with stubbed services and
 * runs its initialisation. They then call the handlers a template would call and read the result
 * from the component, the control or the mocks.
 */
import { ChangeDetectorRef, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ModalService } from '../../core/ui/modal.service';
import { LineType, ReferenceItem } from '../../form-engine/model';
import { buildForm, lineRecord, settle, value } from '../../form-engine/model/testing';
import { LineControl } from '../line/line-control';
import { ButtonLineComponent } from './button-line.component';
import { CheckboxLineComponent } from './checkbox-line.component';
import { CheckboxMultiLineComponent } from './checkbox-multi-line.component';
import { checkedIds, isTicked, joinChecked, optionWidth, radioId } from './choice-values';
import {
  COMBO_SETTINGS,
  ComboLineComponent,
  ComboSearchLineComponent,
  ComboServerLineComponent,
} from './combo-line.component';
import { RadioButtonsLineComponent } from './radio-buttons-line.component';

/**
 * Builds list entries from tuples. Object is assigned only when a third element is given, so an
 * explicit false is kept as a flag while a missing one leaves the item's own default.
 */
function options(...entries: [number | string, string, unknown?][]): ReferenceItem[] {
  return entries.map(([ID, Value, flag]) =>
    Object.assign(new ReferenceItem(), {
      ID,
      Value,
      ...(flag === undefined ? {} : { Object: flag }),
    }),
  );
}

/** A control of `kind` over a one-line form, started as the form line starts it. */
async function start<T extends LineControl & { ngOnInit(): void }>(
  component: Type<T>,
  kind: number,
  data: unknown,
  setup: { list?: ReferenceItem[]; extra?: object; answer?: unknown } = {},
) {
  // The record numbered 1 is reached as "id1" below, and its stored value is filed under the same
  // key. Without a list in the setup, the reference service gets an empty one.
  const built = await buildForm(
    { lines: [lineRecord(1, kind, setup.extra ?? {})], values: { id1: value(kind, data) } },
    (service) => (service.references = setup.list ?? []),
  );
  // Every call emits the prepared answer synchronously, so a test can check the outcome right
  // after the press. An undefined answer stands for a dialog closed without a choice.
  const show = vi.fn(() => of(setup.answer));
  // TestBed refuses new configuration once its injector exists, so it is reset before the
  // providers for this start are set.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
      { provide: ModalService, useValue: { show } },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
    ],
  });
  // The components call inject() in field initialisers, which works only inside an injection
  // context.
  const control = TestBed.runInInjectionContext(() => new component());
  control.formDetail = built.form;
  control.line = built.line('id1');
  control.control = built.form.getControl('id1')!;
  // No fixture runs the lifecycle here, so the inputs are set by hand first and ngOnInit is called
  // after them, since it reads the line and the control.
  control.ngOnInit();
  // Option lists arrive asynchronously; tests may read the options as soon as start returns.
  await settle();
  return { ...built, control, show, field: control.control };
}

describe('choice values', () => {
  // Three columns give 100 / 3, about 33.33 per cent. Zero and null are not above 0, so they fall
  // back to the full width instead of dividing by zero.
  it.each([
    [3, 100 / 3],
    [0, 100],
    [null, 100],
    [1, 100],
  ])('%s columns give each option %s per cent', (columns, width) => {
    expect(optionWidth(columns)).toBeCloseTo(width);
  });

  // The record { Data: 'a' } is unwrapped before splitting. The empty text needs its own case,
  // because splitting "" would give one empty id rather than none.
  it.each([
    ['1,3', ['1', '3']],
    [{ Data: 'a' }, ['a']],
    ['', []],
    [null, []],
  ])('the multi-checkbox value %j names %j', (v, ids) => {
    expect([...checkedIds(v)]).toEqual(ids);
  });

  it('joins the checked ids in the order of the list', () => {
    // Number and text ids are mixed on purpose: each is turned into text, and the unchecked "b"
    // leaves no gap in "1,3".
    const list = [
      { ID: 1, checked: true },
      { ID: 'b', checked: false },
      { ID: 3, checked: true },
    ];
    expect(joinChecked(list)).toBe('1,3');
    expect(joinChecked([])).toBe('');
  });

  // The number 2 and the text "2" must select the same option, while "" counts as no selection,
  // just like null.
  it.each([
    [2, '2'],
    ['2', '2'],
    [{ Data: '1' }, '1'],
    ['', null],
    [null, null],
  ])('the radio value %j selects the option %j', (v, id) => {
    expect(radioId(v)).toBe(id);
  });

  // The number 1 is not ticked here, although the same number ticks an option flag in a
  // multi-checkbox list.
  it.each([
    ['1', true],
    [true, true],
    ['0', false],
    [false, false],
    [null, false],
    [1, false],
  ])('a checkbox holding %j is ticked: %s', (v, ticked) => {
    expect(isTicked(v)).toBe(ticked);
  });
});

describe('radio and multi-checkbox lines', () => {
  it('a radio line with number ids shows the stored choice and writes a tapped id as text', async () => {
    const list = options([1, 'Standard'], [2, 'Express'], [3, 'Pick-up']);
    // The list and the stored value both use numbers, yet the selection is expected as text, and
    // so is the value written by a tap.
    const { control, field, service } = await start(RadioButtonsLineComponent, 19, 2, { list });
    expect(service.loadReferences).toHaveBeenCalledTimes(1);
    expect(control.selected).toBe('2');
    control.onRadioGroupChange('3');
    expect(field.value).toBe('3');
    // The refresh engine's value is shown as well.
    field.setValue(1);
    expect(control.selected).toBe('1');
  });

  // Starting from "3", ticking the first option gives "1,3" and not "3,1", since the value follows
  // the list and not the order of taps. Unticking the third leaves "1", and an empty value set
  // from outside clears every tick.
  it('a multi-checkbox keeps its stored numeric choices on a tap and writes them in list order', async () => {
    const list = options([1, 'A'], [2, 'B'], [3, 'C']);
    const { control, field } = await start(CheckboxMultiLineComponent, 20, '3', { list });
    expect(control.options.map((o) => o.checked)).toEqual([false, false, true]);
    control.onCheckboxChange(control.options[0], true);
    expect(field.value).toBe('1,3');
    control.onCheckboxChange(control.options[2], false);
    expect(field.value).toBe('1');
    field.setValue('');
    expect(control.options.some((o) => o.checked)).toBe(false);
  });

  // The flags true and 1 both tick their options. The control must still hold null afterwards,
  // because showing these ticks is not an answer by the user.
  it('a multi-checkbox without a value shows the options the server ticks', async () => {
    const list = options(['a', 'Assembly', true], ['w', 'Warranty', false], ['r', 'Recycling', 1]);
    const { control, field } = await start(CheckboxMultiLineComponent, 20, null, { list });
    expect(control.options.map((o) => o.checked)).toEqual([true, false, true]);
    expect(field.value).toBeNull();
  });

  // Id 9 has no option in the list, so only 2 is ticked and the unmatched id adds nothing to the
  // group.
  it('a multi-checkbox whose stored ids are missing from the list ticks only the matching ones', async () => {
    const list = options([1, 'A'], [2, 'B']);
    const { control } = await start(CheckboxMultiLineComponent, 20, '2,9', { list });
    expect(control.options.map((o) => o.checked)).toEqual([false, true]);
  });

  it('a disabled radio line takes no tap', async () => {
    const list = options([1, 'A'], [2, 'B']);
    const { control, field } = await start(RadioButtonsLineComponent, 19, '1', { list });
    // The control is disabled after the start, so the tap has to be refused by the state at that
    // moment, not by one remembered from initialisation.
    field.disable();
    control.onRadioGroupChange('2');
    expect(field.value).toBe('1');
  });
});

describe('checkbox line', () => {
  it.each([
    ['1', true],
    ['0', false],
    [true, true],
  ])('holding %j shows ticked: %s; a tap writes the new state', async (data, ticked) => {
    const { control, field } = await start(CheckboxLineComponent, 7, data);
    expect(control.checked).toBe(ticked);
    // The tap writes a boolean whatever form the stored value had: from "1" it writes false, from
    // "0" it writes true. The later "1" set on the control must show as ticked again.
    control.onChange(!ticked);
    expect(field.value).toBe(!ticked);
    field.setValue('1');
    expect(control.checked).toBe(true);
  });
});

describe('button line', () => {
  // Each row starts from "1", yet the expected value equals the line's disabled state: false when
  // it is editable, true when it is not editable or always disabled.
  it.each([
    ['an editable line', { Editable: true }, false],
    ['a line that is not editable', { Editable: false }, true],
    ['an always disabled line', { AlwaysDisabled: true }, true],
  ])('%s holding "1" from the server holds its disabled state at start', async (_, extra, held) => {
    const { field } = await start(ButtonLineComponent, 18, '1', { extra });
    expect(field.value).toBe(held);
  });

  // The last two columns count the emitted button clicks and the dialogs shown. Only an answer
  // with continue set to true lets the click through after a message; cancelling and dismissing
  // both give 0. Without a message the dialog is skipped and the click is emitted directly.
  it.each([
    ['without a message', {}, undefined, 1, 0],
    ['with a message, continued', { LineButtonMessage: '<p>Sure?</p>' }, { continue: true }, 1, 1],
    ['with a message, cancelled', { LineButtonMessage: '<p>Sure?</p>' }, { continue: false }, 0, 1],
    ['with a message, swiped away', { LineButtonMessage: '<p>Sure?</p>' }, undefined, 0, 1],
  ])('a press %s asks for a save %s time(s)', async (_, extra, answer, saves, asks) => {
    const { control, form, show } = await start(ButtonLineComponent, 18, null, { extra, answer });
    const clicks = vi.fn();
    form.buttonClick$.subscribe(clicks);
    const event = new Event('click');
    const stop = vi.spyOn(event, 'stopPropagation');
    control.onBtnClick(event);
    // Propagation must be stopped in every row, including those where the press is cancelled.
    expect(stop).toHaveBeenCalled();
    expect(clicks).toHaveBeenCalledTimes(saves);
    expect(show).toHaveBeenCalledTimes(asks);
  });

  // Neither the dialog nor the click may come from such a press, so both mocks are checked.
  it('a press on a line that is not editable does nothing', async () => {
    const { control, form, show } = await start(ButtonLineComponent, 18, null, {
      extra: { Editable: false },
    });
    const clicks = vi.fn();
    form.buttonClick$.subscribe(clicks);
    control.onBtnClick(new Event('click'));
    expect(clicks).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });
});

describe('combo lines', () => {
  // The last column is the number of loads at start, which follows loadsAtStart in the settings: 0
  // for the combo with search, 1 for the other two.
  it.each([
    ['combo', ComboLineComponent, LineType.ComboBox, 1],
    ['combo with search', ComboSearchLineComponent, LineType.ComboBoxSearch, 0],
    ['server combo', ComboServerLineComponent, LineType.ServerComboBox, 1],
  ] as const)(
    'a %s loads %s time(s) at start and writes records of its kind',
    async (_, component, kind, loads) => {
      const list = options([11, 'Nordic Office AB']);
      const { control, service } = await start(
        component,
        kind,
        { Data: '11', Name: 'Nordic' },
        { list },
      );
      expect(service.loadReferences).toHaveBeenCalledTimes(loads);
      // The select builds its records from this configuration, so baseModel has to carry the line
      // type of the combo under test.
      expect(control.modelConfig).toEqual({
        idProp: 'Data',
        textProp: 'Name',
        descProp: 'Description',
        baseModel: { LineTypeID: kind },
      });
      // Items stay null until a list arrives. That keeps "not loaded" apart from an empty list,
      // against which a stored value could be cleared.
      expect(control.items === null).toBe(loads === 0);
    },
  );

  // Three loads are expected: the one at start, the one for "Nor", and the one for the dropped
  // search. The null term of the first and last reaches the service as an empty text.
  it('hands each load its text and asks without a term when a load is dropped', async () => {
    const { control, service } = await start(ComboServerLineComponent, 14, null);
    control.onLoadOptions('Nor');
    control.onLoadOptions(null);
    await settle();
    expect(service.loadReferences.mock.calls.map(([q]) => (q as { term: string }).term)).toEqual([
      '',
      'Nor',
      '',
    ]);
  });

  // The server combo differs from the other two: it waits for 3 characters and keeps a value its
  // list does not contain.
  it.each([
    [LineType.ComboBox, 0, false, true],
    [LineType.ComboBoxSearch, 0, true, true],
    [LineType.ServerComboBox, 3, true, false],
  ])(
    'kind %s: minimum %s characters, search %s, clears a missing value %s',
    (kind, min, search, unset) => {
      const settings = COMBO_SETTINGS[kind];
      expect([settings.minLoadChars, settings.isSearch, settings.unsetNoMatch]).toEqual([
        min,
        search,
        unset,
      ]);
    },
  );
});
