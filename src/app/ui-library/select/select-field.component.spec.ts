/*
 * Drives the yv-ion-select control through two small host components, one binding it in a reactive
 * form and one placing it inside an ion-item, with fake overlays standing in for modals and
 * popovers. Values go in through the form control and lists through the host; results are read
 * from the control's value, the host's record of reports and the rendered text. To choose, a test
 * taps the control, takes the request from the fake overlay's component properties and plays the
 * page's part by dismissing the overlay with a result. Opening and closing are asynchronous, so
 * tests poll for their effects before they go on.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonicModule, ModalController } from '@ionic/angular';
import { PopoverController } from '../../core/ui/overlay-controllers';
import {
  FakeOverlay,
  FakeOverlayController,
  fakeOverlays,
} from '../../core/ui/testing/fake-overlays';
import { configureUiTestBed } from '../../core/ui/testing/ui-test-bed';
import { YV_ION_SELECT_CONFIG, type YvIonSelectConfig } from './select-config';
import { SelectFieldComponent } from './select-field.component';
import { SelectFieldModule } from './select-field.module';
import { SelectModelConfig, makeItem, type SelectItem } from './select-item';
import type { SelectOptionsRequest } from './select-options-request';

/**
 * The mix of IDs is deliberate material for the cases below: 0 is falsy yet a real ID, and '3' is
 * text among numbers. The select turns them all into text, so its options carry '0', '1', '2' and
 * '3'.
 */
const CITIES = [
  { ID: 0, Value: 'Praha' },
  { ID: 1, Value: 'Brno' },
  { ID: 2, Value: 'Plzeň' },
  { ID: '3', Value: 'Kraków' },
];

/**
 * With this configuration the form value is a record instead of a bare ID. Choosing Praha gives {
 * LineTypeID: 1, Data: '0', Name: 'Praha' }: the base model's field plus the chosen ID and text.
 */
const RECORD: SelectModelConfig = {
  idProp: 'Data',
  textProp: 'Name',
  descProp: 'Description',
  baseModel: { LineTypeID: 1 },
};

/**
 * Both outputs append to arrays, so a test can check how often something was reported as well as
 * what.
 */
@Component({
  imports: [ReactiveFormsModule, SelectFieldModule],
  template: `
    <form [formGroup]="form">
      <yv-ion-select
        formControlName="value"
        placeholder="Pick one"
        [items]="items"
        [modelConfig]="config"
        [unsetNoMatch]="unsetNoMatch"
        [typeahead]="typeahead"
        (changed)="changes.push($event)"
        (loadOptions)="loads.push($event)"
      ></yv-ion-select>
    </form>
  `,
})
class FormHostComponent {
  readonly form = new FormGroup({ value: new FormControl<unknown>(null) });
  /**
   * Null stands for an owner that has no list yet, which the select treats differently from an
   * empty list.
   */
  items: unknown[] | null = CITIES;
  config: SelectModelConfig | null = null;
  unsetNoMatch = false;
  typeahead = false;
  changes: unknown[] = [];
  loads: (string | null)[] = [];
}

/**
 * The select looks for an enclosing ion-item when it initialises and then listens for clicks on
 * that item, so this wrapper switches it to its in-item behaviour.
 */
@Component({
  imports: [ReactiveFormsModule, IonicModule, SelectFieldModule],
  template: `
    <ion-item>
      <yv-ion-select
        [formControl]="control"
        [items]="items"
        [placeholder]="placeholder"
        [interface]="kind"
        [typeahead]="typeahead"
      ></yv-ion-select>
    </ion-item>
  `,
})
class ItemHostComponent {
  readonly control = new FormControl<unknown>(null);
  readonly items = CITIES;
  placeholder = 'Pick one';
  kind: 'modal' | 'popover' = 'modal';
  typeahead = false;
}

describe('yv-ion-select in a list item', () => {
  let fixture: ComponentFixture<ItemHostComponent>;
  const item = () => fixture.nativeElement.querySelector('ion-item') as HTMLElement;
  const popovers = () => fakeOverlays(TestBed.inject(PopoverController));

  // TestBed accepts no provider override once it has been instantiated, so the fake goes in before
  // createComponent. The first detectChanges is left to the tests, which may still change the
  // host's inputs.
  beforeEach(() => {
    // Popovers come from the app's own root controller; the fake stands in for it.
    TestBed.overrideProvider(PopoverController, { useValue: new FakeOverlayController('popover') });
    configureUiTestBed([], { imports: [SelectFieldModule.forRoot(), ItemHostComponent] });
    fixture = TestBed.createComponent(ItemHostComponent);
  });

  it('marks the item as holding a select, with placeholder, value and disabled state', () => {
    fixture.detectChanges();
    // Filtering a fixed list returns the classes in the order written here, whatever their order
    // in the DOM, so toEqual can compare whole arrays.
    const classes = () =>
      [
        'item-interactive',
        'item-select',
        'item-has-placeholder',
        'item-has-value',
        'item-interactive-disabled',
      ].filter((c) => item().classList.contains(c));
    expect(fixture.nativeElement.querySelector('yv-ion-select').classList).toContain('in-item');
    expect(classes()).toEqual(['item-interactive', 'item-select', 'item-has-placeholder']);
    fixture.componentInstance.control.setValue(1);
    fixture.detectChanges();
    expect(classes()).toContain('item-has-value');
    // No detectChanges is needed after this: disabling reaches setDisabledState, which puts the
    // class on the item directly through the renderer.
    fixture.componentInstance.control.disable();
    expect(classes()).toContain('item-interactive-disabled');
  });

  // Typeahead decides the alignment: 'end' without it, 'start' with it. The side stays 'bottom' in
  // both rows.
  it.each<[boolean, string]>([
    [false, 'end'],
    [true, 'start'],
  ])(
    'a tap on the item opens a popover below it (typeahead %s: aligned to its %s)',
    async (typeahead, alignment) => {
      fixture.componentInstance.kind = 'popover';
      fixture.componentInstance.typeahead = typeahead;
      fixture.detectChanges();
      // The click goes to the ion-item, not to the select. The listener exists only after the
      // first detectChanges has run ngOnInit.
      item().click();
      await vi.waitFor(() => expect(popovers().created).toHaveLength(1));
      const popover = popovers().created[0];
      expect(popover.options).toMatchObject({ side: 'bottom', alignment });
      expect(popover.options['event']).toBeInstanceOf(Event);
      const request = popover.options['componentProps'].control as SelectOptionsRequest;
      // A popover gets its close button slot as 'end' here with no slot configured, while a modal
      // under the default configuration gets 'start'.
      expect(request).toMatchObject({ interface: 'popover', closeOptionsSlot: 'end' });
      // The second option is Brno, given with the number 1 in the list; the form receives its text
      // ID '1'.
      await popover.dismiss({ value: request.options$.value[1] });
      await vi.waitFor(() => expect(fixture.componentInstance.control.value).toBe('1'));
    },
  );
});

describe('yv-ion-select in a reactive form', () => {
  let fixture: ComponentFixture<FormHostComponent>;
  let host: FormHostComponent;
  const modals = () => fakeOverlays(TestBed.inject(ModalController));
  const control = () => host.form.controls.value;
  // Walks from the fixture's root to the form and then to the select, so the template must keep
  // the select as the form's first child.
  const select = () =>
    fixture.debugElement.children[0].children[0].componentInstance as SelectFieldComponent;
  const element = () => fixture.nativeElement.querySelector('yv-ion-select') as HTMLElement;
  const shownText = () => element().querySelector('.select-text')!.textContent!.trim();

  // A null configuration leaves the one from forRoot in force; any other is provided over it. The
  // changes are assigned before the first detectChanges, so the select starts with them.
  function setUp(config: YvIonSelectConfig | null, change: Partial<FormHostComponent> = {}): void {
    configureUiTestBed(config ? [{ provide: YV_ION_SELECT_CONFIG, useValue: config }] : [], {
      imports: [SelectFieldModule.forRoot(), FormHostComponent],
    });
    fixture = TestBed.createComponent(FormHostComponent);
    host = fixture.componentInstance;
    Object.assign(host, change);
  }

  // The value is set before the first render, so the form writes it while it sets the field up.
  // Only undefined skips the write; an explicit null is written.
  function start(value?: unknown): void {
    if (value !== undefined) control().setValue(value);
    fixture.detectChanges();
  }

  function write(value: unknown): void {
    control().setValue(value);
    fixture.detectChanges();
  }

  function setItems(items: unknown[] | null): void {
    host.items = items;
    fixture.detectChanges();
  }

  /** Taps the control and waits for its options page. */
  async function open(): Promise<{ modal: FakeOverlay; request: SelectOptionsRequest }> {
    // The count before the tap is also the index of the page the tap creates, which keeps this
    // right when a test has opened others earlier.
    const before = modals().created.length;
    element().click();
    await vi.waitFor(() => expect(modals().created.length).toBe(before + 1));
    const modal = modals().created[before];
    return { modal, request: modal.options['componentProps'].control as SelectOptionsRequest };
  }

  // Without data this acts as a cancelled page. The select clears its control in the finally step
  // of showOptions, so waiting for that lets the opening run finish before values are read.
  async function close(modal: FakeOverlay, data?: { value: SelectItem | null }): Promise<void> {
    await modal.dismiss(data);
    await vi.waitFor(() => expect(select().control).toBeUndefined());
    fixture.detectChanges();
  }

  describe('writing values', () => {
    // Each row gives the host changes, the written value and the expected text. IDs match as text,
    // so 2 and '2' both find Plzeň and 3 finds the item listed as '3'. A match shows the list's
    // text: { Data: '2', Name: 'Old' } appears as Plzeň.
    it.each<[string, Partial<FormHostComponent>, unknown, string]>([
      ['an ID in the list', {}, 2, 'Plzeň'],
      ['the same ID as text', {}, '2', 'Plzeň'],
      ['a text ID written as a number', {}, 3, 'Kraków'],
      ['the ID 0', {}, 0, 'Praha'],
      ['an ID the list lacks, as itself', {}, 9, '9'],
      [
        'a record found in the list, with the list text',
        { config: RECORD },
        { Data: '2', Name: 'Old' },
        'Plzeň',
      ],
      [
        'a record the list lacks, with its own text',
        { config: RECORD },
        { Data: 8, Name: 'Eight' },
        'Eight',
      ],
      [
        'a record before any list',
        { config: RECORD, items: null },
        { Data: 2, Name: 'Own' },
        'Own',
      ],
      ['null, as the placeholder', {}, null, 'Pick one'],
      ['free text in typeahead mode', { typeahead: true, items: [] }, 'typed', 'typed'],
    ])('shows %s', (_case, change, value, text) => {
      setUp(null, change);
      start(value);
      expect(shownText()).toBe(text);
      // Writing from the form must not echo back as a report, or the owner would take its own
      // write for a choice by the user.
      expect(host.changes).toEqual([]);
    });

    it('a later value the list lacks replaces the text shown before', () => {
      setUp(null);
      start(1);
      expect(shownText()).toBe('Brno');
      write(9);
      expect(shownText()).toBe('9');
      write(null);
      expect(shownText()).toBe('Pick one');
    });

    // Angular's form writes the value before it registers its change callback, so this drop
    // happens with nobody listening on the form's side. The select holds the report back and hands
    // it over on registration, which sets the control to null while the owner still hears it once.
    it('drops a written value the list lacks with unsetNoMatch, and reports it once', () => {
      setUp(null, { unsetNoMatch: true });
      start(9);
      expect(control().value).toBeNull();
      expect(host.changes).toEqual([null]);
      expect(shownText()).toBe('Pick one');
    });

    // An empty list proves nothing about a written value, so writeValue keeps it. When the cities
    // arrive, ID '2' matches and only the shown text changes; nothing is reported, so the form
    // still holds the original record.
    it('keeps a written value while the list is still empty, even with unsetNoMatch', () => {
      setUp(null, { unsetNoMatch: true, items: [], config: RECORD });
      start({ Data: 2, Name: 'Own' });
      expect(shownText()).toBe('Own');
      setItems(CITIES);
      expect(shownText()).toBe('Plzeň');
      expect(control().value).toEqual({ Data: 2, Name: 'Own' });
    });
  });

  describe('new item lists', () => {
    it('shows the item that a later list holds', () => {
      setUp(null, { items: null, config: RECORD });
      start({ Data: 1, Name: 'Brno (stored)' });
      setItems(CITIES);
      expect(shownText()).toBe('Brno');
    });

    // An empty array handed to the items input counts as a real list without the selected ID, so
    // it drops the selection just as the Ostrava list does.
    it.each<[string, unknown[]]>([
      ['a list without the selected ID', [{ ID: 5, Value: 'Ostrava' }]],
      ['an empty list', []],
    ])('with unsetNoMatch, %s drops the selection and reports null once', (_case, list) => {
      setUp(null, { unsetNoMatch: true });
      start(1);
      setItems(list);
      expect(control().value).toBeNull();
      expect(host.changes).toEqual([null]);
      // The earlier drop cleared the selected ID, so the cities' return has nothing to look up:
      // Brno does not come back and no second report follows.
      setItems(CITIES);
      expect(shownText()).toBe('Pick one');
      expect(host.changes).toEqual([null]);
    });

    it('without unsetNoMatch keeps the selection the list lacks', () => {
      setUp(null);
      start(1);
      setItems([{ ID: 5, Value: 'Ostrava' }]);
      expect(shownText()).toBe('Brno');
      expect(control().value).toBe(1);
    });

    // Null means there is no list to judge by: the options are emptied but the selection is not
    // looked up, so even unsetNoMatch leaves 1 in place.
    it('no list empties the items and drops nothing', () => {
      setUp(null, { unsetNoMatch: true });
      start(1);
      setItems(null);
      expect(select().options).toEqual([]);
      expect(control().value).toBe(1);
    });

    // The request keeps one options$ for as long as the page is open and the items input pushes
    // into it, so the same request object shows the new list without reopening.
    it('reach the open options page', async () => {
      setUp(null);
      start(1);
      const { request, modal } = await open();
      expect(request.options$.value.map((i) => i.ID)).toEqual(['0', '1', '2', '3']);
      setItems([{ ID: 5, Value: 'Ostrava' }]);
      expect(request.options$.value.map((i) => i.ID)).toEqual(['5']);
      await close(modal);
    });
  });

  describe('choosing on the options page', () => {
    // The form marks a control dirty when its change callback runs. Touched stays false because
    // the select ignores the touched callback. The start value 1 is a number, but the choice
    // arrives as the text '2'.
    it('reports the chosen ID to the form and the owner; the field is dirty, never touched', async () => {
      setUp(null);
      start(1);
      const { modal, request } = await open();
      expect(request.active?.Value).toBe('Brno');
      await close(modal, { value: request.options$.value[2] });
      expect(control().value).toBe('2');
      expect(host.changes).toEqual(['2']);
      expect(shownText()).toBe('Plzeň');
      expect(control().dirty).toBe(true);
      expect(control().touched).toBe(false);
    });

    it('reports a record built on the base model', async () => {
      setUp(null, { config: RECORD });
      start();
      const { modal, request } = await open();
      await close(modal, { value: request.options$.value[0] });
      expect(control().value).toEqual({ LineTypeID: 1, Data: '0', Name: 'Praha' });
    });

    // Each row gives the page's result, the expected form value and the expected reports. A result
    // of { value: null } is a choice of nothing, while no result at all is a cancel. Confirming
    // Brno again is not compared with the old value: it is reported, and the number 1 becomes the
    // text '1'.
    it.each<[string, { value: SelectItem | null } | undefined, unknown, unknown[]]>([
      ['Clear gives null', { value: null }, null, [null]],
      ['a close without result changes nothing', undefined, 1, []],
      [
        'confirming the chosen item reports it again',
        { value: makeItem({ ID: 1, Value: 'Brno' }) },
        '1',
        ['1'],
      ],
    ])('%s', async (_case, result, value, changes) => {
      setUp(null);
      start(1);
      const { modal } = await open();
      await close(modal, result);
      expect(control().value).toEqual(value);
      expect(host.changes).toEqual(changes);
    });

    it('sets the typed text in typeahead mode', async () => {
      setUp(null, { typeahead: true, items: [] });
      start('old');
      const { modal } = await open();
      await close(modal, { value: makeItem('new text') });
      expect(control().value).toBe('new text');
    });

    // The fourth city's own ID is the text '3', so this also shows that a whole number held as
    // text is converted.
    it('turns whole-number IDs into numbers when the configuration says so', async () => {
      setUp({ convertValueIDToInt: true });
      start();
      const { modal, request } = await open();
      await close(modal, { value: request.options$.value[3] });
      expect(control().value).toBe(3);
    });

    // The select ignores taps from the moment one opening starts until that page has closed. The
    // timer turn gives a second page the chance to appear before the count is read.
    it('opens no second page while one is open', async () => {
      setUp(null);
      start();
      const { modal } = await open();
      element().click();
      await new Promise((r) => setTimeout(r));
      expect(modals().created).toHaveLength(1);
      await close(modal);
    });
  });

  describe('the configuration', () => {
    // The select's own allowClear input is left at null in both rows, so the configured value
    // decides.
    it.each<[YvIonSelectConfig | null, boolean, 'start' | 'end']>([
      [null, false, 'start'],
      [{ allowClear: true, closeOptionsSlot: 'end' }, true, 'end'],
    ])('%j gives allowClear %s and the close button at the %s', async (config, clear, slot) => {
      setUp(config);
      start();
      const { modal, request } = await open();
      expect(request.allowClear).toBe(clear);
      expect(request.closeOptionsSlot).toBe(slot);
      await close(modal);
    });

    // Reads the providers straight from the returned object, with no TestBed: the given option
    // joins allowClear: false instead of replacing the whole default set.
    it('forRoot overlays the defaults with what it is given', () => {
      const { providers } = SelectFieldModule.forRoot({ convertValueIDToInt: true });
      expect(providers).toContainEqual({
        provide: YV_ION_SELECT_CONFIG,
        useValue: { allowClear: false, convertValueIDToInt: true },
      });
    });
  });

  describe('disabled', () => {
    it('follows the form control, carries its class and ignores taps', async () => {
      setUp(null);
      start(1);
      control().disable();
      // The select's disabled class is a host binding, unlike the marks on a list item, so it
      // changes only with change detection.
      fixture.detectChanges();
      expect(element().classList).toContain('select-disabled');
      element().click();
      await new Promise((r) => setTimeout(r));
      expect(modals().created).toHaveLength(0);
      control().enable();
      fixture.detectChanges();
      expect(element().classList).not.toContain('select-disabled');
    });

    it('closes an open page without changing the value', async () => {
      setUp(null);
      start(1);
      const { request } = await open();
      // The subscription comes before disabling so that it catches the signal, which is sent
      // synchronously within disable(). It carries no result, so value and reports stay as they
      // were.
      let closed = false;
      request.close$.subscribe(() => (closed = true));
      control().disable();
      expect(closed).toBe(true);
      expect(control().value).toBe(1);
      expect(host.changes).toEqual([]);
    });
  });
});
