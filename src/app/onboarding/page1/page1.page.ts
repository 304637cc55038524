/*
 * Gives the slider its four hint pictures and moves on to the second page through the onboarding
 * service; everything else comes from the shared base class.
 */
import { Component } from '@angular/core';
import { OnboardingPageBase } from '../onboarding-page-base';

export const PAGE1_HINTS = [1, 2, 3, 4].map((n) => `assets/onboarding/qilto-app-hint-${n}.svg`);

/** Where the registration code comes from. */
@Component({
  selector: 'qm-page1',
  standalone: false,
  templateUrl: './page1.page.html',
  styleUrl: '../onboarding-page.scss',
})
export class Page1Page extends OnboardingPageBase {
  readonly hints = PAGE1_HINTS;

  continue(): Promise<boolean> {
    return this.onboarding.forwardPage2();
  }
}
