/*
 * Drives three dialog components directly through TestBed, with no real modal around them. Each
 * test sets by hand the fields that the opener of a dialog would set, such as input, output$ or
 * modal, and then runs change detection, which triggers ngOnInit. Results are read from the
 * rendered DOM, from answers collected off output$, or from a mocked dismiss. The search tests
 * need fake timers, because the filter waits 250 ms after the last keystroke.
 */
import { Component, TemplateRef, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, Validators } from '@angular/forms';
import { BehaviorSubject, Subject } from 'rxjs';
import { configureUiTestBed } from '../../core/ui/testing/ui-test-bed';
import { SharedModule } from '../shared.module';
import { InputModalComponent } from './input-modal/input-modal.component';
import { ModalInputAnswer, ModalInputComponent } from './modal-input/modal-input.component';
import {
  SelectItem,
  SelectItemAnswer,
  SelectItemModalComponent,
} from './select-item-modal/select-item-modal.component';

describe('shared dialogs', () => {
  // InputModalComponent renders a TemplateRef handed to it, and such a reference has to come from
  // a compiled template, so this host exists to supply one.
  @Component({ standalone: false, template: '<ng-template #body><input /></ng-template>' })
  class HostComponent {
    /**
     * A static query is resolved when the component is created, so the test can read body without
     * running change detection on the host.
     */
    @ViewChild('body', { static: true }) body!: TemplateRef<unknown>;
  }

  beforeEach(() => {
    configureUiTestBed([], { imports: [SharedModule], declarations: [HostComponent] });
  });

  describe('qm-select-item-modal', () => {
    let fixture: ComponentFixture<SelectItemModalComponent>;
    let items$: BehaviorSubject<SelectItem[] | null>;
    let answers: SelectItemAnswer[];
    // Reads the DOM afresh on each call, so a test has to run detectChanges before it to see new
    // items.
    const shown = () =>
      Array.from(fixture.nativeElement.querySelectorAll('.qm-select-item')).map((e) =>
        (e as HTMLElement).textContent?.trim(),
      );

    // The list starts as null, meaning not loaded yet. With search on, null passes through the
    // component's filter unharmed, because an empty search text returns the items as they are
    // without calling filter on them.
    function open(isSearch?: boolean): void {
      items$ = new BehaviorSubject<SelectItem[] | null>(null);
      answers = [];
      fixture = TestBed.createComponent(SelectItemModalComponent);
      const output$ = new Subject<SelectItemAnswer>();
      output$.subscribe((a) => answers.push(a));
      fixture.componentInstance.input = {
        title: 'tasks.site-details.select-site',
        items$: items$.pipe((s) => s as never),
        isSearch,
      };
      fixture.componentInstance.output$ = output$;
      // The input has to be complete by now: this first pass runs ngOnInit, which reads items$ and
      // isSearch once and builds the filtered stream from them.
      fixture.detectChanges();
    }

    it('shows a spinner until the list comes, then the list, also an empty one', () => {
      open();
      expect(fixture.nativeElement.querySelector('ion-spinner')).not.toBeNull();
      items$.next([]);
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('ion-spinner')).toBeNull();
      expect(shown()).toEqual([]);
    });

    // Only an explicit false turns searching off; leaving isSearch out counts as true.
    it.each([
      [undefined, true],
      [true, true],
      [false, false],
    ])('with isSearch %s shows a search bar: %s', (isSearch, shown) => {
      open(isSearch);
      expect(fixture.nativeElement.querySelector('ion-searchbar') !== null).toBe(shown);
    });

    it('answers the tapped item itself', () => {
      open();
      const beta = { ID: 1, Value: 'Beta', Object: { x: 1 } };
      items$.next([{ ID: 0, Value: 'Alpha' }, beta]);
      fixture.detectChanges();
      (fixture.nativeElement.querySelectorAll('.qm-select-item')[1] as HTMLElement).click();
      expect(answers).toEqual([{ selected: beta }]);
    });

    it('filters by the search text without diacritics or case, 250 ms after typing', () => {
      // Fake timers go in before open, because the debounce starts its first timer as soon as the
      // template subscribes.
      vi.useFakeTimers();
      open(true);
      items$.next([{ Value: 'Žlutý kůň' }, { Value: 'Modrý' }]);
      fixture.detectChanges();
      fixture.componentInstance.onSearch('ZLUTY');
      // At 249 ms the debounce is still pending and both items show. One more millisecond lets
      // "zluty" through, and only the first item matches it.
      vi.advanceTimersByTime(249);
      fixture.detectChanges();
      expect(shown()).toHaveLength(2);
      vi.advanceTimersByTime(1);
      fixture.detectChanges();
      expect(shown()).toEqual(['Žlutý kůň']);
      // A new list is filtered with the text already typed, without waiting again: "zluta" does
      // not contain "zluty", while "Zlutý" folds to exactly that.
      items$.next([{ Value: 'zluta' }, { Value: 'Zlutý' }]);
      fixture.detectChanges();
      expect(shown()).toEqual(['Zlutý']);
      vi.useRealTimers();
    });

    // The letters ł, đ and ø have no Unicode decomposition into a base letter and a mark, so
    // normalising and dropping the marks would not find these names.
    it.each([
      ['lodz', 'Łódź'],
      ['dakovo', 'Đakovo'],
      ['orsta', 'Ørsta'],
    ])('finds %j in %j, letters with strokes included', (text, value) => {
      vi.useFakeTimers();
      open(true);
      items$.next([{ Value: value }, { Value: 'Praha' }]);
      fixture.componentInstance.onSearch(text);
      vi.advanceTimersByTime(250);
      fixture.detectChanges();
      expect(shown()).toEqual([value]);
      vi.useRealTimers();
    });
  });

  describe('qm-modal-input', () => {
    function open(control: FormControl<string | null> | undefined, allowInvalid = false) {
      const fixture = TestBed.createComponent(ModalInputComponent);
      const answers: ModalInputAnswer[] = [];
      const output$ = new Subject<ModalInputAnswer>();
      output$.subscribe((a) => answers.push(a));
      Object.assign(fixture.componentInstance, {
        input: { control, title: 't', type: 'text', allowInvalid },
        output$,
      });
      // Handed back before the first detectChanges, so the caller can catch what initialisation
      // throws.
      return { fixture, answers };
    }

    it('refuses to open without a control', () => {
      const { fixture } = open(undefined);
      expect(() => fixture.detectChanges()).toThrow('[control] or must be set');
    });

    // With maxLength(2), "AB" is valid at two characters and "ABC" is not. Done sends the invalid
    // value only when allowInvalid is set, and otherwise sends nothing.
    it.each([
      ['a valid value', 'AB', false, [{ value: 'AB' }]],
      ['an invalid value', 'ABC', false, []],
      ['an invalid value when allowed', 'ABC', true, [{ value: 'ABC' }]],
    ])('Done with %s', (_, value, allowInvalid, expected) => {
      const control = new FormControl<string | null>(value, Validators.maxLength(2));
      const { fixture, answers } = open(control, allowInvalid);
      fixture.detectChanges();
      fixture.componentInstance.done();
      expect(answers).toEqual(expected);
    });
  });

  describe('qm-input-modal', () => {
    // A missing testValid counts as a pass; only a test that returns false keeps the dialog open.
    it.each([
      ['without a test', undefined, true],
      ['while the test passes', () => true, true],
      ['while the test fails', () => false, false],
    ])('closes %s: %s', async (_, testValid, closes) => {
      const host = TestBed.createComponent(HostComponent);
      const fixture = TestBed.createComponent(InputModalComponent);
      const dismiss = vi.fn(async () => true);
      Object.assign(fixture.componentInstance, {
        template: host.componentInstance.body,
        options: { testValid, closeOnEnter: true },
        modal: { dismiss },
      });
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('input')).not.toBeNull();
      await fixture.componentInstance.dismissSelf();
      expect(dismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
    });
  });
});
