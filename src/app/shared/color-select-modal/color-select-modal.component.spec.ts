/*
 * Checks the colour chooser by rendering it through its module and reading the resulting rows from
 * the DOM. Each test calls open(), which configures the test bed, loads the texts, hands over the
 * input and collects the answers. One test covers the built-in site colours, the other a caller's
 * own list, title and tap.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { configureUiTestBed } from '../../core/ui/testing/ui-test-bed';
import {
  ColorSelectAnswer,
  ColorSelectInput,
  ColorSelectModalComponent,
} from './color-select-modal.component';
import { ColorSelectModalModule } from './color-select-modal.module';

describe('qm-color-select-modal', () => {
  const LONG = {
    white: 'White',
    gray: 'Gray',
    red: 'Red',
    green: 'Green',
    blue: 'Blue',
    teal: 'Teal',
    orange: 'Orange',
    purple: 'Purple',
  };

  // The translations go in before the component exists, because it resolves the colour labels
  // once, in ngOnInit.
  function open(input: ColorSelectInput) {
    configureUiTestBed([], { imports: [ColorSelectModalModule] });
    TestBed.inject(TranslateService).setTranslation(
      'en',
      {
        common: { color: { long: LONG } },
        tasks: { 'site-details': { 'change-color': { title: 'Change colour' } } },
        widget: { colors: 'Widget colours' },
      },
      true,
    );
    const fixture = TestBed.createComponent(ColorSelectModalComponent);
    const answers: ColorSelectAnswer[] = [];
    // Input and output$ must be set before the first detectChanges(), which runs ngOnInit and
    // reads the input.
    fixture.componentInstance.input = input;
    fixture.componentInstance.output$ = new Subject<ColorSelectAnswer>();
    fixture.componentInstance.output$.subscribe((a) => answers.push(a));
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // A function rather than a value, so each call reads the current DOM. Class names are sorted
    // so that their order does not matter.
    const rows = () =>
      Array.from(el.querySelectorAll<HTMLElement>('.qm-color-entry')).map((row) => ({
        badge: Array.from(row.querySelector('.qm-acronym')!.classList).sort(),
        acronym: row.querySelector('.qm-acronym')!.textContent!.trim(),
        label: row.querySelector('ion-label')!.textContent!.trim(),
      }));
    return { el, rows, answers };
  }

  it('offers the eight site colours in order, labelled, with their first letters, none marked', () => {
    const { el, rows } = open({ value: 'red' });
    expect(rows().map((r) => r.label)).toEqual(Object.values(LONG));
    // Gray and green both give G, so only the label tells those two rows apart.
    expect(rows().map((r) => r.acronym)).toEqual(['W', 'G', 'R', 'G', 'B', 'T', 'O', 'P']);
    expect(rows()[4].badge).toEqual(['blue', 'qm-acronym', 'qm-acronym-badge']);
    expect(el.querySelector('ion-title')!.textContent).toContain('Change colour');
    // Red was passed as the current value, yet no row may carry a selection mark.
    expect(el.querySelectorAll('.qm-color-entry[aria-selected], .qm-selected')).toHaveLength(0);
  });

  it("offers the caller's colours under the caller's title and answers the tapped colour", () => {
    const { el, rows, answers } = open({
      title: 'widget.colors',
      colors: [{ color: 'qm-back-teal qm-font-teal', label: 'Sea', acronym: 'S' }],
    });
    expect(rows()).toEqual([
      {
        badge: ['qm-acronym', 'qm-acronym-badge', 'qm-back-teal', 'qm-font-teal'],
        acronym: 'S',
        label: 'Sea',
      },
    ]);
    expect(el.querySelector('ion-title')!.textContent).toContain('Widget colours');
    el.querySelector<HTMLElement>('.qm-color-entry')!.click();
    // The answer is the entry's whole color string, both classes included, not its label.
    expect(answers).toEqual([{ value: 'qm-back-teal qm-font-teal' }]);
  });
});
