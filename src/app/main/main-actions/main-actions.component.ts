/*
 * Draws the tab bar and keeps its highlighted button in step with the URL. A new action list or a
 * finished navigation recomputes the selection through selectTab, so the router, not the click,
 * has the last word on what is lit. A click either navigates (tabs) or hands the action to the
 * service (other types), and an action chosen in the More dialog takes that same path.
 */
import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { combineLatest, filter, finalize, startWith } from 'rxjs';
import { IconsService } from '../../core/icons/icons.service';
import { ModalService } from '../../core/ui/modal.service';
import { MainAction, MainActionsService } from '../../shared/main-actions';
import {
  MainActionsModalAnswer,
  MainActionsModalComponent,
  MainActionsModalInput,
} from './main-actions-modal.component';
import { TAB_BAR_PLACES, selectTab } from './tab-selection';

/** The tab bar: the context's first four actions and More. */
@Component({
  selector: 'qm-main-actions',
  standalone: false,
  template: `
    @if (actions; as list) {
      <nav class="qm-main-actions" [attr.aria-label]="'site.Common.Navigation' | translate">
        @for (action of list.slice(0, places); track action.id) {
          <qm-tab-button
            class="qm-action-btn"
            [attr.data-action]="action.id"
            [class.qm-tab-selected]="action.id === selectedTab?.id"
            [attr.aria-current]="action.id === selectedTab?.id ? 'page' : null"
            [icon]="action.icon ?? null"
            [badge]="action.badge"
            [label]="action.text"
            (onClick)="actionClick(action)"
          ></qm-tab-button>
        }
        <qm-tab-button
          class="qm-action-btn qm-more-btn"
          [class.qm-tab-selected]="moreSelected"
          [icon]="icons.MORE"
          label="site.Common.More"
          (onClick)="more()"
        ></qm-tab-button>
      </nav>
    }
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
    .qm-main-actions {
      display: flex;
      width: 100%;
    }
  `,
})
export class MainActionsComponent {
  private readonly mainActions = inject(MainActionsService);
  private readonly router = inject(Router);
  private readonly modals = inject(ModalService);
  readonly icons = inject(IconsService);
  /**
   * selectTab searches the same number of actions, so a tab it returns has a button in the bar.
   */
  readonly places = TAB_BAR_PLACES;

  /**
   * Null until the first list arrives, and no bar is drawn; an empty list still draws it, with
   * More alone.
   */
  actions: MainAction[] | null = null;
  selectedTab: MainAction | null = null;
  moreSelected = false;
  moreVisible = false;

  constructor() {
    // combineLatest waits for a value from both sources; the initial null lets the first action
    // list select a tab without a further navigation.
    const navigated = this.router.events.pipe(
      filter((event): event is NavigationEnd => event instanceof NavigationEnd),
      startWith(null),
    );
    combineLatest([this.mainActions.getActions(), navigated])
      .pipe(takeUntilDestroyed())
      .subscribe(([actions]) => {
        this.actions = actions;
        // The router serialises route and extras so that they have the same form as router.url,
        // query included; selectTab compares the two as text.
        const selection = selectTab(actions, this.router.url, this.mainActions.getContext(), (a) =>
          this.router.serializeUrl(this.router.createUrlTree(a.route ?? [], a.extras)),
        );
        this.selectedTab = selection.selectedTab;
        this.moreSelected = selection.moreSelected;
      });
  }

  actionClick(action: MainAction): void {
    if (action.type === 'tab') {
      // Lights the tab at once; the NavigationEnd that follows recomputes it from the URL.
      this.selectedTab = action;
      this.moreSelected = false;
      void this.router.navigate(action.route ?? [], action.extras);
    } else {
      this.mainActions.callAction(action);
    }
  }

  more(): void {
    // One dialog at a time: a second tap is ignored until finalize clears the flag, on completion,
    // error or unsubscribe alike.
    if (this.moreVisible) return;
    this.moreVisible = true;
    this.modals
      .show<MainActionsModalInput, MainActionsModalAnswer>(MainActionsModalComponent, {})
      .pipe(finalize(() => (this.moreVisible = false)))
      .subscribe((answer) => {
        if (answer?.action) this.actionClick(answer.action);
      });
  }
}
