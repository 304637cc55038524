import { Component } from '@angular/core';
import { SiteDetailComponent } from './site-detail.component';

/** The side menu's place in the root screen; its content is fetched once the app is idle. */
@Component({
  selector: 'qm-site-menu',
  imports: [SiteDetailComponent],
  template: `
    @defer (on idle) {
      <qm-site-detail></qm-site-detail>
    }
  `,
  host: { style: 'display: contents' },
})
export class SiteMenuComponent {}
