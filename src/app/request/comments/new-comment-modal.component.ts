/*
 * Opens the comment editor in a dialog and reports when a new comment has been stored. Once the
 * view exists, it asks the embedded editor for its one-time signal and passes that on through
 * output$ as { created: true }. The editor does the sending, the warnings and the clearing itself.
 * Closing the dialog by its button sends no answer.
 */
import { AfterViewInit, Component, DestroyRef, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject, filter, switchMap, timer } from 'rxjs';
import { IconsService } from '../../core/icons/icons.service';
import { ModalDialog } from '../../core/ui/modal.service';
import { NewCommentComponent } from './new-comment.component';

export interface NewCommentInput {
  requestID: number;
  /** A translation key shown as a warning above the editor. */
  alert?: string;
}

export interface NewCommentAnswer {
  created: boolean;
}

/** Asks for a new comment on a request; answers once the server has stored it. */
@Component({
  selector: 'qm-new-comment-modal',
  standalone: false,
  template: `<ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button [attr.aria-label]="'common.close' | translate" (click)="close()"
            ><ion-icon slot="icon-only" [name]="icons.ION_CLOSE" aria-hidden="true"></ion-icon
          ></ion-button>
        </ion-buttons>
        <ion-title>{{ 'site.TalvaneUI.NewCommentPlaceholder' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <div class="qm-new-comment-body">
      @if (input.alert) {
        <qm-alert type="warning">{{ input.alert | translate }}</qm-alert>
      }
      <qm-new-comment #editor [requestID]="input.requestID"></qm-new-comment>
    </div>`,
  styles: `
    .qm-new-comment-body {
      padding: 8px;
    }
  `,
})
export class NewCommentModalComponent
  implements ModalDialog<NewCommentInput, NewCommentAnswer>, AfterViewInit
{
  readonly icons = inject(IconsService);
  private readonly destroyRef = inject(DestroyRef);

  input!: NewCommentInput;
  output$!: Subject<NewCommentAnswer>;
  /** Set by the UI kit when the component is opened as a dialog. */
  modal?: HTMLIonModalElement;

  /**
   * Filled in by Angular before ngAfterViewInit runs, and not earlier, which is why the signal is
   * requested there.
   */
  @ViewChild('editor') private editor?: NewCommentComponent;

  /**
   * The timer moves the request out of the running change detection pass. If there is no editor,
   * the empty array completes without a value and no answer is given. destroyRef is passed
   * explicitly because this hook runs outside an injection context, where takeUntilDestroyed could
   * not find one itself.
   */
  ngAfterViewInit(): void {
    timer(0)
      .pipe(
        switchMap(() => this.editor?.createComment() ?? []),
        filter((created) => created),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.output$.next({ created: true }));
  }

  close(): void {
    void this.modal?.dismiss();
  }
}
