import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, Subject, catchError, map, of } from 'rxjs';
import { MobileTaskService } from '../../api/services/mobile-task.service';
import { IconsService } from '../../core/icons/icons.service';
import { ModalDialog } from '../../core/ui/modal.service';
import { MenuTreeCreate } from '../menu-tree/menu-leaf.component';
import { RequestService } from '../request.service';
import { MenuTreeCompany } from '../task-tree.model';
import { narrowCreateTree } from './create-tree';

export interface AddNewTaskInput {
  /** Limits the list to the companies holding this object; none lists everything. */
  objectId?: number | null;
  /** With `objectId`: each such company is cut to the object's type. */
  strictFilter?: boolean;
}

/** The objects in which the user may create requests, with their templates. */
@Component({
  selector: 'qm-add-new-task-modal',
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
        <ion-title>{{ 'site.TalvaneUI.AddNewRequest' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content qmFitHeightContent class="qm-add-new-task">
      @if (companies$ | async; as companies) {
        @if (companies.length) {
          @for (company of companies; track $index) {
            <qm-menu-tree
              [tree]="company"
              [objectId]="input.objectId ?? null"
              [template]="true"
              (onCreate)="create($event)"
            ></qm-menu-tree>
          }
        } @else {
          <div class="qm-add-task-empty">
            <qm-empty-state type="add-task-empty"></qm-empty-state>
          </div>
        }
      } @else {
        <qm-spinner size="large"></qm-spinner>
      }
    </ion-content>`,
  styles: `
    .qm-add-task-empty {
      display: flex;
      min-height: 60%;
      align-items: center;
      justify-content: center;
    }
  `,
})
export class AddNewTaskModalComponent implements ModalDialog<AddNewTaskInput, never>, OnInit {
  readonly icons = inject(IconsService);
  private readonly api = inject(MobileTaskService);
  private readonly requests = inject(RequestService);
  private readonly router = inject(Router);

  input: AddNewTaskInput = {};
  output$!: Subject<never>;
  /** Set by the UI kit when the component is opened as a dialog. */
  modal?: HTMLIonModalElement;
  companies$: Observable<MenuTreeCompany[] | null> = of(null);

  ngOnInit(): void {
    const { objectId, strictFilter } = this.input ?? {};
    this.companies$ = this.api.mobileTaskGetCreateTree<MenuTreeCompany[]>().pipe(
      map((list) => narrowCreateTree(list ?? [], objectId, strictFilter === true)),
      // The request decoration reports the failure; the spinner stays.
      catchError(() => of(null)),
    );
  }

  close(): void {
    void this.modal?.dismiss();
  }

  create({ objectId, templateId }: MenuTreeCreate): void {
    this.close();
    // Read now: the query of the page under the dialog, whatever the route is when it answers.
    const queryParams = this.currentQuery();
    this.requests.createRequest(objectId, templateId).subscribe({
      next: (id) => void this.router.navigate(['/main/tasks/request', id], { queryParams }),
      // The request decoration reports the failure; nothing opens.
      error: () => undefined,
    });
  }

  private currentQuery() {
    return this.router.parseUrl(this.router.url).queryParams;
  }
}
