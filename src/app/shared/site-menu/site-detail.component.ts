import { Component, inject } from '@angular/core';
import { SitesService } from '../../core/sites/sites.service';

/** The side menu's content: the current site. */
@Component({
  selector: 'qm-site-detail',
  standalone: false,
  template: `
    @if (site$ | async; as site) {
      <ion-header>
        <ion-toolbar>
          <ion-title class="qm-site-detail-name">{{ site.siteName }}</ion-title>
        </ion-toolbar>
      </ion-header>
    }
  `,
})
export class SiteDetailComponent {
  readonly site$ = inject(SitesService).site();
}
