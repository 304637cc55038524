/*
 * Shows the badge of whichever site the sites service currently reports and opens the site menu on
 * a tap. The template's async pipe subscribes and unsubscribes, and nothing is rendered while the
 * site is null.
 */
import { Component, inject } from '@angular/core';
import { MenuController } from '@ionic/angular';
import { SitesService } from '../../core/sites/sites.service';

/** The current site's badge in a page header; a tap opens the site menu. */
@Component({
  selector: 'qm-current-site',
  standalone: false,
  template: `@if (site$ | async; as site) {
    <button
      type="button"
      class="qm-current-site"
      [attr.aria-label]="'common.site-menu' | translate"
      (click)="openModalSiteDetails()"
    >
      <qm-acronym aria-hidden="true" [color]="site.color" [acronym]="site.acronym"></qm-acronym>
    </button>
  }`,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      --qm-acronym-font-size: 13px;
      --qm-acronym-padding: 8px;
    }
    .qm-current-site {
      background: none;
      border: 0;
      padding: 4px 8px;
      cursor: pointer;
      border-radius: 50%;
    }
  `,
})
export class CurrentSiteComponent {
  private readonly menu = inject(MenuController);
  /**
   * One stream, obtained at creation; a change of site arrives through it as a new value.
   */
  readonly site$ = inject(SitesService).site();

  /**
   * 'site' is the id of the menu to open, so it must match the id given to that menu.
   */
  openModalSiteDetails(): Promise<boolean> {
    return this.menu.open('site');
  }
}
