/*
 * Shows a grid's sums in a modal as a plain list of names and formatted values. Whoever opens the
 * modal fills in the input, ngOnInit turns it once into display rows through formatSums, and the
 * template reads only those rows. Nothing is handed back: the output is typed never, and closing
 * just dismisses the modal.
 */
import { Component, OnInit, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { IconsService } from '../../../core/icons/icons.service';
import { ModalDialog } from '../../../core/ui/modal.service';
import { GridSum } from '../grid.model';
import { _formatNumber } from './format-number';

export interface SumInput {
  sums: GridSum[] | null | undefined;
}

export type FormattedSum = GridSum & { $formattedValue: string };

/** The sums in their order, each formatted with its separator and places. */
export function formatSums(sums: readonly GridSum[] | null | undefined): FormattedSum[] {
  // Copied before sorting, because sort works in place and the caller's array is read only; null
  // or undefined gives an empty list. Number makes the comparison numeric, so an Order of 9 comes
  // before 10 even if the values arrive as text.
  return [...(sums ?? [])]
    .sort((a, b) => Number(a.Order) - Number(b.Order))
    .map((s) => ({
      ...s,
      $formattedValue: _formatNumber(s.Sum, { separator: s.Separator, precision: s.Precision }),
    }));
}

/** The sums of the grid's numeric lines, read only. */
@Component({
  selector: 'qm-sum-modal',
  standalone: false,
  template: `<ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button
            class="qm-modal-close"
            [attr.aria-label]="'common.close' | translate"
            (click)="close()"
          >
            <ion-icon slot="icon-only" [name]="icons.ION_CLOSE" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ 'site.TalvaneUI.Summarization' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content qmFitHeightContent>
      <ion-list class="qm-sums">
        @for (sum of sums; track $index) {
          <ion-item class="qm-sum">
            <ion-label>
              <p class="qm-sum-name">{{ sum.Name }}</p>
              <h2 class="qm-sum-value">{{ sum.$formattedValue }}</h2>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>`,
})
export class SumModalComponent implements ModalDialog<SumInput, never>, OnInit {
  readonly icons = inject(IconsService);

  input!: SumInput;
  output$!: Subject<never>;
  modal?: HTMLIonModalElement;
  sums: FormattedSum[] = [];

  ngOnInit(): void {
    // Runs once, so input must be set before the component initialises; sums assigned to it later
    // would not reach the list.
    this.sums = formatSums(this.input?.sums);
  }

  close(): void {
    // Without a modal element this does nothing.
    void this.modal?.dismiss();
  }
}
