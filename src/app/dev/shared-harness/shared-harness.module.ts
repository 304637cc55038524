/*
 * Places the attachment buttons, a block of server HTML and two dialog buttons on one page.
 * Downloads go to `AttachmentService`; the dialogs open through `ModalService`, which hands back a
 * stream of answers. What comes out of that stream is written as text to `answer` and shown in the
 * `output` element, so the outcome of a dialog can be read from the page.
 */
import { Component, NgModule, inject } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AttachmentService } from '../../core/attachment/attachment.service';
import { ModalService } from '../../core/ui/modal.service';
import {
  ConfirmationAnswer,
  ConfirmationInput,
  ConfirmationModalComponent,
} from '../../shared/modals/confirmation-modal/confirmation-modal.component';
import {
  DateTimePickerAnswer,
  DateTimePickerInput,
  DateTimePickerModalComponent,
} from '../../shared/modals/date-time-picker-modal/date-time-picker-modal.component';
import { SharedModule } from '../../shared/shared.module';

/** Server HTML as a notification message brings it: links of every kind and an attachment. */
const SERVER_HTML = `
  <p>Order <b>4711</b> was delivered.</p>
  <ul>
    <li><a class="js-link" href="javascript:document.title='pwned'">Run script</a></li>
    <li><a class="https-link" href="https://carrier.example.org/track/4711">Track parcel</a></li>
    <li><a class="relative-link" href="/direct/ORDER4711">Open order</a></li>
    <li><a class="qiltoattachment cell-link" href="/File/Get?id=ATT-TRAVERSAL"> ../../up/Delivery note.pdf </a></li>
  </ul>`;

/**
 * Development builds only: the shared widgets as the screens that will use them place them, so
 * the end-to-end tests can drive them before those screens exist.
 */
@Component({
  selector: 'qm-shared-harness',
  standalone: false,
  template: `<ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><qm-current-site></qm-current-site></ion-buttons>
        <ion-title>Harness</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="attachment-cells">
        @for (id of attachmentIds; track id) {
          <ion-button size="small" [attr.data-id]="id" (click)="download(id)">{{ id }}</ion-button>
        }
      </div>
      <yv-encapsulated encapsulatedClick [html]="html"></yv-encapsulated>
      <ion-button class="ask-confirmation" (click)="confirm()">Confirm</ion-button>
      <ion-button class="ask-date" (click)="pickDate()">Date</ion-button>
      <output class="answer">{{ answer }}</output>
    </ion-content>`,
})
export class SharedHarnessPage {
  private readonly attachments = inject(AttachmentService);
  private readonly modals = inject(ModalService);

  readonly attachmentIds = ['att-a-b', 'att-traversal', 'att-discount'];
  readonly html = SERVER_HTML;
  /**
   * Holds 'open', 'none', or an answer such as 'continue: true' or 'date: …'. It is empty until a
   * dialog button has been used.
   */
  answer = '';

  download(id: string): void {
    // A rejected download is swallowed so that it does not end as an unhandled rejection; the page
    // itself shows nothing of it.
    this.attachments.downloadAttachment(id).catch(() => undefined);
  }

  confirm(): void {
    // Marks the question as unanswered. The `complete` handler below relies on this exact text, so
    // both places must change together.
    this.answer = 'open';
    this.modals
      .show<ConfirmationInput, ConfirmationAnswer>(ConfirmationModalComponent, {
        btnMsg:
          '<p>Close order <b>4711</b>?</p><img src="x" alt="" onerror="document.title=&quot;pwned&quot;">',
      })
      .subscribe({
        // Replaces 'open', which is how `complete` can tell later that an answer arrived.
        next: (a) => (this.answer = `continue: ${a.continue}`),
        // A stream that completes without a value leaves 'open' standing, which becomes 'none'.
        // After an answer the text stays as it is.
        complete: () => (this.answer = this.answer === 'open' ? 'none' : this.answer),
      });
  }

  /**
   * Unlike `confirm()`, this neither resets `answer` nor handles completion, so if no date is
   * emitted the earlier text stays in place.
   */
  pickDate(): void {
    this.modals
      .show<DateTimePickerInput, DateTimePickerAnswer>(DateTimePickerModalComponent, {
        value: '2026-12-05',
        mode: 'date',
        title: 'site.Common.Confirmation',
      })
      .subscribe((a) => (this.answer = `date: ${a.value}`));
  }
}

/**
 * With `pathMatch: 'full'` the page answers just when nothing of the address is left to match; an
 * empty path would otherwise match as a prefix of any longer one.
 */
@NgModule({
  declarations: [SharedHarnessPage],
  imports: [
    SharedModule,
    RouterModule.forChild([{ path: '', pathMatch: 'full', component: SharedHarnessPage }]),
  ],
})
export class SharedHarnessModule {}
