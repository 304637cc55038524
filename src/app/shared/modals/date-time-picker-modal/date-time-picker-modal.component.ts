/*
 * Shows a date or time picker and sends the picked value to `output$` when a button agrees to it.
 * Opening turns the input into picker text, bounds and a button list, and then starts listening
 * for changes. In date mode a change presses the confirm button by itself, while in time mode the
 * value waits in the control until a button is clicked. Both ways go through `btnClick`, the one
 * place that sends an answer. `input` must be set before the first change detection, because
 * `ngOnInit` reads it.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { Observable, Subject, filter, map, timer } from 'rxjs';
import { IconsService } from '../../../core/icons/icons.service';
import { SitesService } from '../../../core/sites/sites.service';
import { ModalDialog } from '../../../core/ui/modal.service';
import { toLocalIsoDateTime, toPickerValue } from '../../dates/local-date';

export interface PickerButton {
  /** Translation key. */
  label: string;
  /**
   * "confirm" marks the button that a picked day presses by itself; a "none" button acts when it
   * is clicked.
   */
  type: 'confirm' | 'none';
  /** Given the picked value; true closes the dialog with it. */
  click?: (value: string | null) => Promise<boolean> | boolean;
}

export interface DateTimePickerInput {
  /** ISO 8601 date or date-time text. */
  value: string | null;
  mode: 'date' | 'time';
  title?: string;
  buttons?: PickerButton[];
  options?: { min?: string | Date | null; max?: string | Date | null };
}

export interface DateTimePickerAnswer {
  value: string | null;
}

const DEFAULT_YEARS_AHEAD = 5;

/** A date or a time, picked in the current site's language with a 24-hour clock. */
@Component({
  selector: 'qm-date-time-picker-modal',
  standalone: false,
  template: `<ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button
            class="qm-modal-close"
            [attr.aria-label]="'common.close' | translate"
            (click)="dismiss()"
          >
            <ion-icon slot="icon-only" [name]="icons.ION_CLOSE" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ input.title ? (input.title | translate) : '' }}</ion-title>
        <ion-buttons slot="end">
          @for (button of buttons; track $index) {
            <ion-button class="qm-picker-button" (click)="btnClick(button)">{{
              button.label | translate
            }}</ion-button>
          }
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <div class="qm-picker-body">
      @if (locale$ | async; as locale) {
        <ion-datetime
          [formControl]="control"
          [presentation]="input.mode"
          hourCycle="h23"
          [min]="min"
          [max]="max"
          [locale]="locale"
          size="cover"
        ></ion-datetime>
      }
    </div>`,
  styles: `
    .qm-picker-body {
      display: flex;
      justify-content: center;
      padding: 8px 0 calc(8px + var(--ion-safe-area-bottom, 0px));
    }
    ion-datetime {
      width: 100%;
    }
  `,
})
export class DateTimePickerModalComponent
  implements ModalDialog<DateTimePickerInput, DateTimePickerAnswer>, OnInit
{
  readonly icons = inject(IconsService);
  private readonly sites = inject(SitesService);
  private readonly destroyRef = inject(DestroyRef);

  input!: DateTimePickerInput;
  output$!: Subject<DateTimePickerAnswer>;
  /** Set by the UI kit when the component is opened as a dialog. */
  modal?: HTMLIonModalElement;

  readonly control = new FormControl<string | null>(null);
  buttons: PickerButton[] = [];
  min: string | undefined;
  max: string | undefined;
  /** The picker waits for the site, whose language it speaks. */
  readonly locale$: Observable<string> = this.sites.site().pipe(
    filter((site) => site !== null),
    map((site) => site.UserLanguageCode || 'en'),
  );

  ngOnInit(): void {
    const ahead = new Date();
    // `setFullYear` keeps month, day and clock time, so 28 December 2026 23:30 gives 28 December
    // 2031 23:30. From 29 February 2028 it rolls over to 1 March 2033, as that year has no such
    // day.
    ahead.setFullYear(ahead.getFullYear() + DEFAULT_YEARS_AHEAD);
    this.max = toPickerValue(this.input.options?.max ?? null) ?? toLocalIsoDateTime(ahead);
    // Without a lower bound this stays undefined, so the past is open, unlike the upper bound,
    // which has a default.
    this.min = toPickerValue(this.input.options?.min ?? null) ?? undefined;
    // Set before the subscription below. The other way round, the starting value would count as a
    // picked day and confirm the dialog as soon as it opened.
    this.control.setValue(toPickerValue(this.input.value));
    // An empty list counts as no buttons, so the dialog still gets a way to confirm.
    this.buttons = this.input.buttons?.length
      ? this.input.buttons
      : [{ label: 'site.Common.Done', type: 'confirm', click: () => true }];
    this.control.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.onChange());
  }

  /** A picked day confirms at once; a time waits for a button. */
  onChange(): void {
    if (this.input.mode !== 'date') return;
    const confirm = this.buttons.find((b) => b.type === 'confirm');
    // The press waits for the next turn, so the control has finished its update before `btnClick`
    // reads the value. With several confirm buttons the first one is pressed; with none, a picked
    // day just stays selected.
    if (confirm) timer(0).subscribe(() => void this.btnClick(confirm));
  }

  async btnClick(button: PickerButton): Promise<void> {
    const value = this.control.value;
    // A button without a `click` handler accepts straight away. The value was read before the
    // wait, so a change made while the handler runs doesn't alter the answer.
    if (button.click && !(await button.click(value))) return;
    this.output$.next({ value });
  }

  /**
   * Closes without sending a value on `output$`.
   */
  dismiss(): void {
    void this.modal?.dismiss();
  }
}
