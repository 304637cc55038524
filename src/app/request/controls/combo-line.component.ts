import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Directive,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { Subject, takeUntil } from 'rxjs';
import {
  FormDetail,
  FormLine,
  LineType,
  LineTypeHelper,
  ReferenceItem,
} from '../../form-engine/model';
import { LineControl, plainLabel } from '../line/line-control';

/** How the select of a combo kind behaves. */
export interface ComboSettings {
  lineTypeId: number;
  loadsAtStart: boolean;
  minLoadChars: number;
  isSearch: boolean;
  unsetNoMatch: boolean;
  /** Placeholder of the search field, with its minimum characters; none without. */
  searchHint: number | null;
}

export const COMBO_SETTINGS: Readonly<Record<number, ComboSettings>> = {
  [LineType.ComboBox]: {
    lineTypeId: LineType.ComboBox,
    loadsAtStart: true,
    minLoadChars: 0,
    isSearch: false,
    unsetNoMatch: true,
    searchHint: null,
  },
  [LineType.ComboBoxSearch]: {
    lineTypeId: LineType.ComboBoxSearch,
    loadsAtStart: false,
    minLoadChars: 0,
    isSearch: true,
    unsetNoMatch: true,
    searchHint: null,
  },
  [LineType.ServerComboBox]: {
    lineTypeId: LineType.ServerComboBox,
    loadsAtStart: true,
    minLoadChars: 3,
    isSearch: true,
    unsetNoMatch: false,
    searchHint: 3,
  },
};

/**
 * What the three combos share: the select over the line's control, holding the chosen
 * option's value record, fed from the line's option list, one load of its own at a time.
 */
@Directive()
export abstract class ComboLine implements LineControl, OnInit, OnDestroy {
  protected readonly cdr = inject(ChangeDetectorRef);
  private readonly translate = inject(TranslateService);
  formDetail!: FormDetail;
  line!: FormLine;
  control!: AbstractControl;

  abstract readonly settings: ComboSettings;
  modelConfig = {
    idProp: 'Data',
    textProp: 'Name',
    descProp: 'Description',
    baseModel: {} as Record<string, unknown>,
  };
  alignment: 'left' | 'center' | 'right' = 'left';
  title = '';
  searchPlaceholder = '';
  showRefresh = false;
  /** Null until a list has arrived, so that no value is cleared against a list not loaded. */
  items: ReferenceItem[] | null = null;
  private readonly destroyed = new Subject<void>();

  ngOnInit(): void {
    const settings = this.settings;
    this.modelConfig = { ...this.modelConfig, baseModel: { LineTypeID: settings.lineTypeId } };
    this.alignment = LineTypeHelper.DEFAULT.getAlignment(this.line.LineAlignmentID);
    this.showRefresh = this.line.isShowRefreshButton;
    if (settings.searchHint !== null) {
      this.searchPlaceholder = this.translate.instant('site.TalvaneUI.TypeCharacters', {
        count: settings.searchHint,
      }) as string;
    }
    this.line.label$.pipe(takeUntil(this.destroyed)).subscribe((label) => {
      this.title = plainLabel(label);
      this.cdr.markForCheck();
    });
    this.line.references$?.pipe(takeUntil(this.destroyed)).subscribe((list) => {
      this.items = list;
      this.cdr.markForCheck();
    });
    if (settings.loadsAtStart) this.onOptionsRequired(null);
  }

  ngOnDestroy(): void {
    this.destroyed.next();
    this.destroyed.complete();
  }

  redraw(): void {
    this.cdr.markForCheck();
  }

  /**
   * Loads the list for a text (none at start). Every loaded list reaches the line's options,
   * which the select shows: the last one loaded wins, as for every reader of the line.
   */
  onOptionsRequired(term: string | null): void {
    // A failed load is reported by the REST layer and leaves the list as it was.
    this.formDetail.loadReferences(this.line, term).catch(() => undefined);
  }

  /**
   * The select's `loadOptions`. A search cut below the minimum while its load runs (null) asks
   * for the list once more without a term, so the list loaded last is the unfiltered one.
   */
  onLoadOptions(term: string | null): void {
    this.onOptionsRequired(term);
  }
}

const TEMPLATE = `<div class="qm-line-input">
  <yv-ion-select
    class="qm-line-field"
    [formControl]="$any(control)"
    [modelConfig]="modelConfig"
    [items]="items"
    [isSearch]="settings.isSearch"
    [minLoadChars]="settings.minLoadChars"
    [unsetNoMatch]="settings.unsetNoMatch"
    [allowClear]="true"
    clearText="site.Common.Clear"
    confirmText="site.Common.Confirm"
    [searchPlaceholder]="searchPlaceholder"
    [optionsTitle]="title"
    [alignment]="alignment"
    [attr.aria-label]="title"
    (loadOptions)="onLoadOptions($event)"
  />
  @if (showRefresh) {
    <qm-line-refresh [formDetail]="formDetail" [line]="line" [control]="control" />
  }
</div>`;

@Component({
  selector: 'qm-combo-line',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: TEMPLATE,
  styleUrl: './line-controls.scss',
})
export class ComboLineComponent extends ComboLine {
  readonly settings = COMBO_SETTINGS[LineType.ComboBox];
}

@Component({
  selector: 'qm-combo-search-line',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: TEMPLATE,
  styleUrl: './line-controls.scss',
})
export class ComboSearchLineComponent extends ComboLine {
  readonly settings = COMBO_SETTINGS[LineType.ComboBoxSearch];
}

@Component({
  selector: 'qm-combo-server-line',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: TEMPLATE,
  styleUrl: './line-controls.scss',
})
export class ComboServerLineComponent extends ComboLine {
  readonly settings = COMBO_SETTINGS[LineType.ServerComboBox];
}
