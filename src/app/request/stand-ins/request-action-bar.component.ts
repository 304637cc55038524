/*
 * Shows the request's actions as a row of buttons. The list comes from the main-actions service,
 * and a click hands the same action object back to it, so the bar itself knows nothing of what an
 * action does. Badges are observables that the template subscribes to one by one.
 */
import { Component, inject } from '@angular/core';
import { MainActionsService } from './main-actions.service';

// Stand-in for the shell's tab bar in the request context; goes when the tab bar arrives.
@Component({
  selector: 'qm-request-action-bar',
  standalone: false,
  template: `<ion-toolbar class="qm-request-action-bar">
    <div class="qm-action-row">
      @for (action of actions$ | async; track action.id) {
        <button
          type="button"
          class="qm-action"
          [attr.data-action]="action.id"
          (click)="mainActions.callAction(action)"
        >
          <i [class]="action.icon" aria-hidden="true"></i>
          <span>{{ action.text | translate }}</span>
          @if (action.badge | async; as badge) {
            <span class="qm-action-badge">{{ badge.text }}</span>
          }
        </button>
      }
    </div>
  </ion-toolbar>`,
  styles: `
    .qm-action-row {
      display: flex;
      justify-content: space-around;
      gap: 4px;
      overflow-x: auto;
    }
    .qm-action {
      background: none;
      border: 0;
      color: var(--ion-text-color, #000);
      font: inherit;
      font-size: 0.75rem;
      padding: 6px;
      display: flex;
      flex-direction: column;
      align-items: center;
      min-width: 56px;
    }
    .qm-action-badge {
      font-size: 0.7rem;
    }
  `,
})
export class RequestActionBarComponent {
  readonly mainActions = inject(MainActionsService);
  /**
   * Subscribed through the async pipe, which also unsubscribes when the bar is destroyed. Tracking
   * by `id` lets existing buttons stay in place when a new filter or badge brings a new list.
   */
  readonly actions$ = this.mainActions.getActions();
}
