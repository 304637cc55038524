/*
 * Holds the actions a request offers and passes on the ones the user picks. Two flows run through
 * it: filter, badges and custom actions are kept as state and merged into one list for whoever
 * shows the buttons, while picked actions travel the other way as plain events. The state replays
 * its latest value to a late subscriber; the events do not.
 */
import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, Subject, combineLatest, map } from 'rxjs';
import { IconsService } from '../../core/icons/icons.service';
import { inject } from '@angular/core';

// Stand-in for the shell's main-actions service, reduced to the request context; replaced by
// the shell's service (same names) when both meet.

export type MainActionContext = 'main' | 'grid' | 'request';

export interface MainActionBadge {
  class?: string;
  text: string;
}

export interface MainAction {
  id: string;
  type?: 'tab' | 'button' | 'custom';
  icon?: string;
  text: string;
  badge?: Observable<MainActionBadge | null | undefined>;
}

export type MainActionFilter = (action: MainAction) => boolean;

@Injectable({ providedIn: 'root' })
export class MainActionsService {
  private readonly icons = inject(IconsService);
  private readonly announced = new Subject<MainAction>();
  private readonly filter = new BehaviorSubject<MainActionFilter | undefined>(undefined);
  private readonly badges = new BehaviorSubject<Record<string, MainAction['badge']> | null>(null);
  private readonly custom = new BehaviorSubject<MainAction[]>([]);

  /**
   * Builds fresh objects on each read, so callers should compare actions by `id`, not by
   * reference.
   */
  private get requestActions(): MainAction[] {
    return [
      {
        id: 'workflow',
        type: 'button',
        icon: this.icons.WORKFLOW,
        text: 'site.TalvaneUI.Workflow',
      },
      { id: 'save', type: 'button', icon: this.icons.SAVE, text: 'site.Common.Save' },
      { id: 'save&close', type: 'button', icon: this.icons.SAVE, text: 'site.Common.SaveAmpClose' },
      { id: 'park', type: 'button', icon: this.icons.PARKING, text: 'site.Common.Park' },
      {
        id: 'requestComments',
        type: 'button',
        icon: this.icons.REQUEST_COMMENTS,
        text: 'site.Common.Comments',
      },
    ];
  }

  getActions(): Observable<MainAction[]> {
    // All three sources start with a value, so a subscriber gets a list at once. Filter and badges
    // touch the built-in actions only; custom ones are appended as they are, after them. The
    // spread copies an action before adding its badge.
    return combineLatest([this.filter, this.badges, this.custom]).pipe(
      map(([filter, badges, custom]) => [
        ...this.requestActions
          .filter((a) => !filter || filter(a))
          .map((a) => (badges?.[a.id] ? { ...a, badge: badges[a.id] } : a)),
        ...custom,
      ]),
    );
  }

  onAction(): Observable<MainAction> {
    return this.announced.asObservable();
  }

  /**
   * Reaches current subscribers only; an action called before anyone listens is lost.
   */
  callAction(action: MainAction): void {
    this.announced.next(action);
  }

  /**
   * Other contexts are ignored. Leaving out the filter removes the earlier one, so all built-in
   * actions show again.
   */
  setContextFilter(context: MainActionContext, filter?: MainActionFilter): void {
    if (context === 'request') this.filter.next(filter);
  }

  setBadges(context: MainActionContext, badges: Record<string, MainAction['badge']> | null): void {
    if (context === 'request') this.badges.next(badges);
  }

  setCustomActions(actions: MainAction[]): void {
    this.custom.next(actions);
  }

  clearCustomActions(): void {
    this.custom.next([]);
  }
}
