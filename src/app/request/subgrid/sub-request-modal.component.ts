/*
 * Edits one sub-request in a dialog and tells the opener how it ended. On init the requested
 * action decides which service call builds the form; when the form arrives it is prepared, shown,
 * and used to decide which footer buttons appear. Saving is done here and answered with 'reload',
 * while Delete only sends an answer and leaves the deletion itself to the opener. The input must
 * be assigned before ngOnInit runs, and the answer subject before the user can save or delete.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { Observable, Subject, Subscription, firstValueFrom, map, of } from 'rxjs';
import { IconsService } from '../../core/icons/icons.service';
import { LoggerService } from '../../core/logger.service';
import { ModalDialog } from '../../core/ui/modal.service';
import { escapeHtml } from '../../core/ui/sanitize';
import { ToastService } from '../../core/ui/toast.service';
import {
  FormDetail,
  FormTab,
  RequestSubService,
  ServerMessage,
  SharedRequestService,
  SubRequestLoad,
} from '../../form-engine/model';
import { addLineLengthValidators } from '../controls/line-length';
import { normaliseFirstTimeValues } from '../controls/time-values';
import { plainLabel } from '../line/line-control';
import { subRequestOffers } from './subgrid-tools';

/**
 * With 'copy' the dialog asks the service for a copy of the sub-request; with 'edit' it loads the
 * sub-request itself.
 */
export interface SubRequestInput {
  action: 'edit' | 'copy';
  loadRequest: SubRequestLoad;
  /** The parent form. */
  formDetail: FormDetail;
  /** The sub-grid cannot change: no Save and no Delete. */
  disabled: boolean;
}

/**
 * 'reload' follows a successful save, 'delete' asks the opener to delete. Closing the dialog in
 * another way sends neither.
 */
export interface SubRequestAnswer {
  status: 'reload' | 'delete';
}

/** One sub-request of a sub-grid line, edited as a form of its own. */
@Component({
  selector: 'qm-sub-request-modal',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SharedRequestService, RequestSubService],
  template: `<ion-header>
      <ion-toolbar>
        <ion-title class="qm-sub-request-title">{{ title$ | async }}</ion-title>
        <ion-buttons slot="end">
          <ion-button
            class="qm-sub-request-close"
            [attr.aria-label]="'site.Common.Close' | translate"
            (click)="dismiss()"
          >
            <i [class]="icons.CLOSE" aria-hidden="true"></i>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      @if (form) {
        <ion-toolbar class="qm-sub-request-tabs">
          <qm-form-tabs [formDetail]="form" (tabChange)="onTabChange($event)" />
        </ion-toolbar>
      }
    </ion-header>
    <ion-content class="qm-sub-request-content">
      @if (form) {
        <qm-form-tab [tabModel]="activeTab" [formDetail]="form" />
        <qi-form-refresh [qiForm]="form" (error)="onFormError($event)" />
      } @else {
        <qm-spinner size="large" />
      }
    </ion-content>
    @if (form && (offers.save || offers.delete)) {
      <ion-footer class="qm-modal-tabs">
        @if (offers.delete) {
          <qm-tab-button
            class="qm-sub-request-delete"
            [icon]="icons.DELETE"
            label="site.Common.Delete"
            (onClick)="onDelete()"
          />
        }
        @if (offers.save) {
          <qm-tab-button
            class="qm-sub-request-save"
            [icon]="icons.SAVE"
            label="site.Common.Save"
            (onClick)="onSave()"
          />
        }
      </ion-footer>
    }`,
  styles: `
    .qm-modal-tabs {
      display: flex;
    }
    .qm-modal-tabs qm-tab-button {
      flex: 1;
    }
  `,
})
export class SubRequestModalComponent
  implements ModalDialog<SubRequestInput, SubRequestAnswer>, OnInit, OnDestroy
{
  readonly icons = inject(IconsService);
  /**
   * Provided by this component, so an open dialog works with its own instance.
   */
  private readonly subService = inject(RequestSubService);
  private readonly toast = inject(ToastService);
  private readonly logger = inject(LoggerService);
  private readonly cdr = inject(ChangeDetectorRef);

  input!: SubRequestInput;
  output$!: Subject<SubRequestAnswer>;
  /** Set by the UI kit on the dialog it presents. */
  modal?: HTMLIonModalElement;

  /**
   * Null until the form has loaded; as long as it is null the template shows the spinner and no
   * footer.
   */
  form: FormDetail | null = null;
  activeTab: FormTab | null = null;
  offers = { save: false, delete: false };
  title$: Observable<string> = of('');
  private loading?: Subscription;
  /**
   * True while a save is running, so that a second tap on Save does not send the form twice.
   */
  private saving = false;

  ngOnInit(): void {
    this.title$ = this.input.loadRequest.objectLine.label$.pipe(map((l) => plainLabel(l)));
    this.loading = this.createFormModel().subscribe({
      next: (form) => this.onFormLoaded(form),
      error: (error: unknown) => this.logger.error('Sub-request failed to load', error),
    });
  }

  ngOnDestroy(): void {
    // Unsubscribing comes first: a form arriving after this point would be assigned to a dead
    // dialog and nobody would destroy it.
    this.loading?.unsubscribe();
    this.form?.destroy();
  }

  createFormModel(): Observable<FormDetail> {
    const { action, loadRequest, formDetail } = this.input;
    return action === 'copy'
      ? this.subService.createRequestSubCopy(formDetail, loadRequest)
      : this.subService.getRequestSubFormModel(formDetail, loadRequest);
  }

  onTabChange(tab: FormTab | null): void {
    this.activeTab = tab;
    this.cdr.markForCheck();
  }

  onFormError(error: unknown): void {
    // Anything can be thrown, so a value that is not an Error is turned into text. Escaping keeps
    // characters such as < from being read as markup.
    const text = error instanceof Error ? error.message : String(error);
    void this.toast.error(escapeHtml(text), 'Form Error');
  }

  async onSave(): Promise<void> {
    const form = this.form;
    if (!form || this.saving) return;
    this.logger.log('Save sub-request');
    // Checked before the saving flag is set, so a refused save leaves the button usable once the
    // fields are filled in.
    if (form.invalid) {
      void this.toast.warning('site.TalvaneUI.WARN_FillInMandatoryFields');
      return;
    }
    this.saving = true;
    try {
      // A failed request rejects here, and so does one that completes without a value; both
      // continue in the catch block.
      const messages = await firstValueFrom(
        this.subService.saveRequestSub(form, this.input.loadRequest.objectLine.LineID),
      );
      // The opener gets its answer only after the promises of all the messages have resolved.
      await Promise.all(messages.map((message) => this.toast.message(message)));
      this.output$.next({ status: 'reload' });
    } catch (error) {
      this.logger.error('Sub-request save failed', error);
      // Only a message from the server is shown to the user; other failures go to the log alone.
      // No answer is sent, so the form stays open with its entries.
      if (error instanceof ServerMessage) void this.toast.message(error);
    } finally {
      this.saving = false;
    }
  }

  onDelete(): void {
    this.output$.next({ status: 'delete' });
  }

  /** Closes without an answer. */
  dismiss(): void {
    void this.modal?.dismiss();
  }

  private onFormLoaded(form: FormDetail): void {
    // Validators and time values are put in place before the form is assigned, so the template
    // binds a form that is already prepared.
    addLineLengthValidators(form);
    normaliseFirstTimeValues(form);
    this.form = form;
    // Uses the grid info of the loaded sub-request form. A new row with editable lines, for
    // example, gets Save but no Delete; an isNew that is left out counts as an existing row.
    this.offers = subRequestOffers({
      disabled: this.input.disabled,
      isNew: this.input.loadRequest.isNew === true,
      hasSomeEditableLines: form.hasSomeEditableLines,
      gridInfo: form.GridInfo,
    });
    // The form arrives through a subscription, which OnPush change detection does not notice by
    // itself.
    this.cdr.markForCheck();
  }
}
