import { Component, OnInit, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { IconsService } from '../../core/icons/icons.service';
import { ModalDialog } from '../../core/ui/modal.service';

/** One choice of the colour chooser. */
export interface ColorEntry {
  /** The value answered and the colour class of its badge. */
  color: string;
  label: string;
  acronym: string;
}

export interface ColorSelectInput {
  colors?: ColorEntry[];
  /** Translation key of the title. */
  title?: string;
  /** The caller's current colour; not marked in the list. */
  value?: string;
}

export interface ColorSelectAnswer {
  value: string;
}

/** The site colours, in the order they are offered. */
export const SITE_COLORS = [
  'white',
  'gray',
  'red',
  'green',
  'blue',
  'teal',
  'orange',
  'purple',
] as const;

export const DEFAULT_COLOR_TITLE = 'tasks.site-details.change-color.title';

/** Picks a colour: a site's colour by default, or one of the caller's colours. */
@Component({
  selector: 'qm-color-select-modal',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button
            class="qm-modal-close"
            [attr.aria-label]="'common.close' | translate"
            (click)="dismiss()"
          >
            <ion-icon slot="icon-only" aria-hidden="true" [name]="icons.ION_CLOSE"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title><span class="qm-title-text">{{ title | translate }}</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content qmFitHeightContent>
      <ion-list>
        @for (entry of entries; track entry.color) {
          <ion-item button class="qm-color-entry" (click)="selectColor(entry)">
            <qm-acronym
              slot="start"
              class="qm-color-entry-badge"
              [color]="entry.color"
              [acronym]="entry.acronym"
            ></qm-acronym>
            <ion-label>{{ entry.label }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .qm-color-entry-badge {
      --qm-acronym-font-size: 12px;
      --qm-acronym-padding: 6px;
    }
  `,
})
export class ColorSelectModalComponent
  implements ModalDialog<ColorSelectInput, ColorSelectAnswer>, OnInit
{
  protected readonly icons = inject(IconsService);
  private readonly translate = inject(TranslateService);

  input: ColorSelectInput = {};
  output$!: Subject<ColorSelectAnswer>;
  /** Set by the UI kit when the component is opened as a dialog. */
  modal?: HTMLIonModalElement;

  title = DEFAULT_COLOR_TITLE;
  entries: ColorEntry[] = [];

  ngOnInit(): void {
    this.title = this.input?.title || DEFAULT_COLOR_TITLE;
    this.entries = this.input?.colors ?? SITE_COLORS.map((color) => this.siteColor(color));
  }

  selectColor(entry: ColorEntry): void {
    this.output$.next({ value: entry.color });
  }

  dismiss(): void {
    void this.modal?.dismiss();
  }

  private siteColor(color: string): ColorEntry {
    const label: string = this.translate.instant(`common.color.long.${color}`);
    return { color, label, acronym: label.charAt(0) };
  }
}
