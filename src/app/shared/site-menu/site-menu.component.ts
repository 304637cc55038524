import { Component, DestroyRef, ViewContainerRef, inject } from '@angular/core';
import { LoggerService } from '../../core/logger.service';
import { createWhenIdle } from '../lazy/create-when-idle';

/** The side menu's place in the root screen; its content is fetched once the app is idle. */
@Component({
  selector: 'qm-site-menu',
  standalone: false,
  template: '',
})
export class SiteMenuComponent {
  constructor() {
    const container = inject(ViewContainerRef);
    createWhenIdle(
      () => container,
      () => import('./site-detail.module').then((m) => m.SiteDetailComponent),
      inject(DestroyRef),
      inject(LoggerService),
    );
  }
}
