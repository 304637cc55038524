import { Component, inject, signal } from '@angular/core';
import { FirstScreen } from '../core/app/first-screen';

/** The shell of the app once a site is registered; shows one child section at a time. */
@Component({
  selector: 'qm-main',
  standalone: false,
  template: `
    @if (tabs()) {
      <ion-tabs>
        <ion-footer class="qm-main-footer">
          <ion-toolbar>
            <div class="qm-main-buttons">
              @if (actions()) {
                <qm-main-actions></qm-main-actions>
              }
            </div>
          </ion-toolbar>
        </ion-footer>
      </ion-tabs>
    }
    <qm-wfa-confirmation></qm-wfa-confirmation>
  `,
  styles: `
    .qm-main-footer ion-toolbar {
      --padding-start: 0;
      --padding-end: 0;
      --min-height: 56px;
    }
    .qm-main-buttons {
      display: flex;
      width: 100%;
    }
  `,
})
export class MainPage {
  /**
   * The section with its tab bar, then the bar's buttons. As the app starts, unseen, each is made
   * a task after the one before, so that the processor is not held by one long piece of work;
   * later they come at once.
   */
  readonly tabs = signal(!inject(FirstScreen).building());
  readonly actions = signal(this.tabs());

  constructor() {
    if (this.tabs()) return;
    setTimeout(() => {
      this.tabs.set(true);
      setTimeout(() => this.actions.set(true));
    });
  }
}
