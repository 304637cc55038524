import { AfterViewInit, Directive, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DOCUMENT } from '@angular/common';
import { Observable, map } from 'rxjs';
import { IconsService } from '../core/icons/icons.service';
import { SitesService } from '../core/sites/sites.service';
import { PageBase } from '../shared/page-base/page-base';
import { OnboardingService } from './onboarding.service';
import { SLIDER_MODULES, SLIDER_STYLES } from './slider';

export const LOGO_ON_DARK = 'assets/icon/logo.svg';
export const LOGO_ON_LIGHT = 'assets/icon/logo-dark.svg';

/** Settings of the page slider. */
export interface SliderConfig {
  spaceBetween: number;
  pagination: { clickable: boolean };
}

type SliderElement = HTMLElement & Partial<SliderConfig> & { initialize?: () => void };

/** What the three onboarding pages share: the frame, the slider and the way out. */
@Directive()
export abstract class OnboardingPageBase extends PageBase implements OnInit, AfterViewInit {
  protected readonly sitesService = inject(SitesService);
  protected readonly onboarding = inject(OnboardingService);
  protected readonly icons = inject(IconsService);
  private readonly document = inject(DOCUMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly translate = inject(TranslateService);

  logo = LOGO_ON_LIGHT;
  readonly swiperConfig: SliderConfig = { spaceBetween: 32, pagination: { clickable: true } };
  /** True while any site is registered: only then may the user leave the onboarding. */
  readonly hasActiveSite$: Observable<boolean> = this.sitesService
    .sites()
    .pipe(map((sites) => sites.length > 0));

  @ViewChild('slider') private slider?: ElementRef<SliderElement>;

  ngOnInit(): void {
    this.logo = this.document.documentElement.classList.contains('qm-dark')
      ? LOGO_ON_DARK
      : LOGO_ON_LIGHT;
  }

  ngAfterViewInit(): void {
    // The slider waits (init="false") until its settings are in place.
    const slider = this.slider?.nativeElement;
    if (!slider || typeof slider.initialize !== 'function') return;
    Object.assign(slider, this.swiperConfig, {
      modules: SLIDER_MODULES,
      injectStyles: SLIDER_STYLES,
      a11y: {
        paginationBulletMessage: this.translate.instant('onboarding.slider.go-to', {
          index: '{{index}}',
        }),
      },
    });
    try {
      slider.initialize();
    } catch (error) {
      // The pictures are a help only: the page works without the slider's gestures.
      this.logger.warn('Page slider could not start', String(error));
    }
  }

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    // A screen reader announces the new page from its heading; keyboard users start there.
    this.host.nativeElement.querySelector<HTMLElement>('.qm-onboarding-title')?.focus();
  }

  close(): Promise<boolean> {
    return this.onboarding.cancelOnboarding();
  }
}
