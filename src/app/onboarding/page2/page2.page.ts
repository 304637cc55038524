import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { skip } from 'rxjs';
import { ManualRegistrationModalComponent } from '../manual-registration-modal/manual-registration-modal.component';
import { OnboardingPageBase } from '../onboarding-page-base';

export const PAGE2_HINTS = [5, 6].map((n) => `assets/onboarding/qilto-app-hint-${n}.svg`);

/** Takes the registration code: scanned, typed, or carried by a registration link. */
@Component({
  selector: 'qm-page2',
  standalone: false,
  templateUrl: './page2.page.html',
  styleUrl: '../onboarding-page.scss',
})
export class Page2Page extends OnboardingPageBase implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  readonly hints = PAGE2_HINTS;

  override ngOnInit(): void {
    super.ngOnInit();
    // The page stays alive in the stack: a link that arrives while it is shown changes only
    // the query; one that arrives while it is away is read when the page is entered again.
    this.route.queryParamMap
      .pipe(skip(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((query) => {
        if (this.pageActive) void this.onboarding.readLinkData(query.get('data'));
      });
  }

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    void this.onboarding.readLinkData(this.route.snapshot.queryParamMap.get('data'));
  }

  back(): Promise<boolean> {
    return this.onboarding.goPage1();
  }

  scan(): Promise<void> {
    return this.onboarding.scan();
  }

  manual(): Promise<void> {
    return this.onboarding.manual(ManualRegistrationModalComponent);
  }
}
