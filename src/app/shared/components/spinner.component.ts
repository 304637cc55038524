/*
 * Centres an Ionic spinner and puts its size on the host element as a class, which the component's
 * styles use to enlarge it.
 */
import { Component, HostBinding, Input } from '@angular/core';

/** A busy indicator centred in its container. */
@Component({
  selector: 'qm-spinner',
  standalone: false,
  template: `<ion-spinner
    name="crescent"
    role="progressbar"
    [attr.aria-label]="'site.Common.Wait' | translate"
  ></ion-spinner>`,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
      padding: 8px 0;
    }
    :host(.large) {
      min-height: 88px;
    }
    :host(.large) ion-spinner {
      width: 56px;
      height: 56px;
    }
  `,
})
export class SpinnerComponent {
  @Input() size: 'default' | 'large' = 'default';

  /**
   * 'large' must match the :host(.large) rules above; an empty or null size falls back to
   * 'default'.
   */
  @HostBinding('class') get sizeClass(): string {
    return this.size || 'default';
  }
}
