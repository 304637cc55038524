/*
 * Lets the user adjust the site's name, acronym and colour before the onboarding service completes
 * the registration. On init the site comes from that service and the form is built from its
 * values; the two streams then follow the form's controls. The colour dialog writes its answer
 * back into the same form, so register reads everything from one place.
 */
import { Component, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Observable, firstValueFrom, startWith } from 'rxjs';
import { Site } from '../../core/sites/site.model';
import { ModalService } from '../../core/ui/modal.service';
import {
  ColorSelectAnswer,
  ColorSelectInput,
  ColorSelectModalComponent,
} from '../../shared/color-select-modal/color-select-modal.component';
import { OnboardingPageBase } from '../onboarding-page-base';
import { notBlank } from '../onboarding.service';

export const ACRONYM_MAX_LENGTH = 2;
export const SITE_NAME_MAX_LENGTH = 40;

/** The site's name, acronym and colour, chosen before the site is added. */
export type SiteForm = FormGroup<{
  siteName: FormControl<string | null>;
  acronym: FormControl<string | null>;
  color: FormControl<string>;
}>;

/**
 * A reset sets the name and acronym to null but returns the non-nullable colour to the site's own,
 * hence the different types in SiteForm.
 */
export function siteForm(site: Pick<Site, 'siteName' | 'acronym' | 'color'>): SiteForm {
  return new FormGroup({
    siteName: new FormControl(site.siteName, [
      notBlank,
      Validators.maxLength(SITE_NAME_MAX_LENGTH),
    ]),
    acronym: new FormControl(site.acronym, [notBlank, Validators.maxLength(ACRONYM_MAX_LENGTH)]),
    color: new FormControl(site.color, { nonNullable: true }),
  });
}

const FIELD_ERRORS = {
  siteName: {
    required: 'onboarding.page3.site-name-required',
    tooLong: 'onboarding.page3.site-name-too-long',
  },
  acronym: {
    required: 'onboarding.page3.acronym-required',
    tooLong: 'onboarding.page3.acronym-too-long',
  },
} as const;

/** Names the site, then adds it and leaves the onboarding. */
@Component({
  selector: 'qm-page3',
  standalone: false,
  templateUrl: './page3.page.html',
  styleUrls: ['../onboarding-page.scss', './page3.page.scss'],
})
export class Page3Page extends OnboardingPageBase implements OnInit {
  private readonly modals = inject(ModalService);

  readonly acronymMaxLength = ACRONYM_MAX_LENGTH;
  readonly siteNameMaxLength = SITE_NAME_MAX_LENGTH;
  site!: Site;
  form!: SiteForm;
  siteName$!: Observable<string | null>;
  previewColor$!: Observable<string>;

  override ngOnInit(): void {
    super.ngOnInit();
    this.site = this.onboarding.getSite();
    this.form = siteForm(this.site);
    const { siteName, color } = this.form.controls;
    // valueChanges emits later changes but not the current value, so startWith supplies the first
    // one.
    this.siteName$ = siteName.valueChanges.pipe(startWith(siteName.value));
    this.previewColor$ = color.valueChanges.pipe(startWith(color.value));
  }

  back(): Promise<boolean> {
    return this.onboarding.backPage2();
  }

  async selectColor(): Promise<void> {
    // Without the default, a dialog stream that completes with no answer would make firstValueFrom
    // reject; undefined leaves the colour as it was.
    const answer = await firstValueFrom(
      this.modals.show<ColorSelectInput, ColorSelectAnswer>(ColorSelectModalComponent, {
        value: this.form.controls.color.value,
      }),
      { defaultValue: undefined },
    );
    if (answer) this.form.controls.color.setValue(answer.value);
  }

  /** The message under a field: what is missing or too long. */
  errorText(field: keyof typeof FIELD_ERRORS): string {
    // An acronym of three letters exceeds the limit of 2 and gives the too-long text. Any other
    // state gives the required text, even a valid field, so ask only for a field with an error.
    const texts = FIELD_ERRORS[field];
    return this.form.controls[field].errors?.['maxlength'] ? texts.tooLong : texts.required;
  }

  /** Adds the site; a form that is not filled in adds nothing. */
  async register(): Promise<boolean> {
    if (this.form.invalid) return false;
    return this.onboarding.completeRegistration(this.form.getRawValue());
  }
}
