import { Directive, inject } from '@angular/core';
import { BehaviorSubject, Observable, timer } from 'rxjs';
import { LoggerService } from '../../core/logger.service';

/** Delay of the page-state announcement while the web view is offline. */
export const OFFLINE_ANNOUNCE_DELAY_MS = 200;

/**
 * The base of pages that must know whether they are the page on screen. The UI kit keeps pages
 * of the navigation stack alive, so creation and destruction do not tell it.
 */
@Directive()
export abstract class PageBase {
  protected readonly logger = inject(LoggerService);

  /** True from the moment the page has been entered until it has been left. */
  pageActive = false;

  private readonly pageActiveSubject = new BehaviorSubject(false);
  /**
   * `pageActive`, announced after a short delay; offline pages announce later so that the
   * screen they leave settles first. Each announcement carries the flag as it is when it fires.
   */
  readonly pageActive$: Observable<boolean> = this.pageActiveSubject.asObservable();

  ionViewDidEnter(): void {
    this.logger.debug('Did enter', this.constructor.name);
    this.setActive(true);
  }

  ionViewDidLeave(): void {
    this.logger.debug('Did leave', this.constructor.name);
    this.setActive(false);
  }

  private setActive(active: boolean): void {
    const delay = navigator.onLine ? 0 : OFFLINE_ANNOUNCE_DELAY_MS;
    this.pageActive = active;
    timer(delay).subscribe(() => this.pageActiveSubject.next(this.pageActive));
  }
}
