import { Component } from '@angular/core';

/** The shell of the app once a site is registered; shows one child section at a time. */
@Component({
  selector: 'qm-main',
  standalone: false,
  template: `
    <ion-tabs>
      <ion-footer class="qm-main-footer">
        <ion-toolbar>
          <div class="qm-main-buttons">
            <qm-main-actions></qm-main-actions>
          </div>
        </ion-toolbar>
      </ion-footer>
    </ion-tabs>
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
export class MainPage {}
