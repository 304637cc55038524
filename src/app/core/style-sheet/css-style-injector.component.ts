import { Component, ElementRef, Renderer2, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { catchError, of, switchMap } from 'rxjs';
import { MobileResourceService } from '../../api/services/mobile-resource.service';
import { LoggerService } from '../logger.service';
import { SitesService } from '../sites/sites.service';

/**
 * Applies the current site's style sheet to the whole app. The sheet is only ever the text of a
 * style element, never markup, so nothing in it can add elements or run script.
 */
@Component({
  selector: 'qm-css-style-injector',
  standalone: false,
  template: '',
})
export class CssStyleInjectorComponent {
  private readonly renderer = inject(Renderer2);
  private readonly resources = inject(MobileResourceService);
  private readonly logger = inject(LoggerService);
  private readonly style: HTMLStyleElement = this.renderer.createElement('style');

  constructor() {
    this.renderer.appendChild(inject(ElementRef).nativeElement, this.style);
    inject(SitesService)
      .siteSwitched()
      .pipe(
        // A switch drops the previous site's pending answer: the latest switch's sheet wins.
        switchMap((site) =>
          site
            ? this.resources.mobileResourceCssStyles<unknown>().pipe(
                catchError((error: unknown) => {
                  this.logger.error('Unable to load the site style sheet', String(error));
                  return of('');
                }),
              )
            : of(''),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((css) => {
        this.renderer.setProperty(this.style, 'textContent', typeof css === 'string' ? css : '');
      });
  }
}
