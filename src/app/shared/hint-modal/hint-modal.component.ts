import { Component, OnInit, inject } from '@angular/core';
import { Observable, Subject, catchError, map, of } from 'rxjs';
import { MobileRequestLabelService } from '../../api/services/mobile-request-label.service';
import { IconsService } from '../../core/icons/icons.service';
import { ModalDialog } from '../../core/ui/modal.service';
import { sanitizeHtml } from '../../core/ui/sanitize';

export interface HintModalInput {
  /** For a line of a sub-request, the parent request. */
  requestId: number;
  /** The form line; its `DefaultLineID` names the hint (its own id for a line without one). */
  line: { DefaultLineID?: number | string | null; LineID?: number | string };
  isSubgrid: boolean;
}

/** The hint of one form line, as the form's author wrote it on the server. */
@Component({
  selector: 'qm-hint-modal',
  standalone: false,
  template: `<ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button [attr.aria-label]="'common.close' | translate" (click)="dismiss()"
            ><ion-icon slot="icon-only" [name]="icons.ION_CLOSE" aria-hidden="true"></ion-icon
          ></ion-button>
        </ion-buttons>
        <ion-title>{{ 'site.Common.Hint' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <div class="qm-hint-body">
      <qm-alert type="info"><div class="qm-hint" [innerHTML]="hint$ | async"></div></qm-alert>
    </div>`,
  styles: `
    .qm-hint-body {
      padding: 8px;
    }
    .qm-hint p {
      margin: 0;
    }
  `,
})
export class HintModalComponent implements OnInit, ModalDialog<HintModalInput, never> {
  readonly icons = inject(IconsService);
  private readonly labels = inject(MobileRequestLabelService);

  input!: HintModalInput;
  output$!: Subject<never>;
  /** Set by the UI kit when the component is opened as a dialog. */
  modal?: HTMLIonModalElement;

  hint$: Observable<string> = of('');

  ngOnInit(): void {
    const { requestId, line, isSubgrid } = this.input;
    this.hint$ = this.labels
      .mobileRequestLabelRequestHint<string | null>(
        requestId,
        line.DefaultLineID ?? line.LineID ?? 0,
        isSubgrid,
      )
      .pipe(
        map((hint) => sanitizeHtml(hint ?? '')),
        catchError(() => of('')),
      );
  }

  dismiss(): void {
    void this.modal?.dismiss();
  }
}
