import { Directive, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DOCUMENT } from '@angular/common';
import { Observable, map } from 'rxjs';
import { IconsService } from '../core/icons/icons.service';
import { SitesService } from '../core/sites/sites.service';
import { PageBase } from '../shared/page-base/page-base';
import { OnboardingService } from './onboarding.service';
import { SliderParts, loadSlider } from './slider';

export const LOGO_ON_DARK = 'assets/icon/logo.svg';
export const LOGO_ON_LIGHT = 'assets/icon/logo-dark.svg';

/** Settings of the page slider. */
export interface SliderConfig {
  spaceBetween: number;
  pagination: { clickable: boolean };
}

type SliderElement = HTMLElement & Partial<SliderConfig> & { initialize?: () => void };

/** Runs `run` after the next frame has been drawn (the frame after it has begun). */
function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(run)));
}

/** What the three onboarding pages share: the frame, the slider and the way out. */
@Directive()
export abstract class OnboardingPageBase extends PageBase implements OnInit {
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
  private sliderStarted = false;

  ngOnInit(): void {
    this.logo = this.document.documentElement.classList.contains('qm-dark')
      ? LOGO_ON_DARK
      : LOGO_ON_LIGHT;
  }

  /** Starts the slider once its code is there; asked for after the page is first shown. */
  private startSlider({ modules, styles }: SliderParts): void {
    // The slider waits (init="false") until its settings are in place.
    const slider = this.slider?.nativeElement;
    if (!slider || typeof slider.initialize !== 'function' || this.sliderStarted) return;
    this.sliderStarted = true;
    Object.assign(slider, this.swiperConfig, {
      modules,
      injectStyles: styles,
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
    // Once the frame that shows the page is out: the first screen does not wait for the slider.
    afterNextPaint(() =>
      loadSlider().then(
        (parts) => this.startSlider(parts),
        (error: unknown) => this.logger.warn('Page slider could not start', String(error)),
      ),
    );
    // A screen reader announces the new page from its heading; keyboard users start there.
    this.host.nativeElement.querySelector<HTMLElement>('.qm-onboarding-title')?.focus();
  }

  close(): Promise<boolean> {
    return this.onboarding.cancelOnboarding();
  }
}
