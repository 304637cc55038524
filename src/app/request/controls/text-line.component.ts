/*
 * Edits text lines and also stands in, as plain display, for line types that have no control of
 * their own here. The mode is chosen once in `ngOnInit` and decides whether suggestions are set
 * up. From then on each change of the control runs `showValue`, which derives the shown text and
 * may have to fetch a memo first. Scanning, positioning and suggestions all write to the control,
 * so their results take that same path.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { AbstractControl, FormControl } from '@angular/forms';
import { Subject, defer, from, map, takeUntil } from 'rxjs';
import { TranslateService } from '@ngx-translate/core';
import { MobileGeneralService } from '../../api/services/mobile-general.service';
import { IconsService } from '../../core/icons/icons.service';
import { GeolocationService } from '../../core/location/geolocation.service';
import { CodeScannerService } from '../../core/scanner/code-scanner.service';
import { FormDetail, FormLine, FormValue, LineType, LineTypeHelper } from '../../form-engine/model';
import { OverlayHelperService } from '../../ui-library/overlay';
import { LineControl, plainLabel } from '../line/line-control';
import { hasWhisperer, maxTextLength } from './line-length';
import { Suggestion, Whisperer } from './whisperer';

export type TextLineMode = 'whisper' | 'plain' | 'buttons' | 'display' | 'none';

/** A text value of any kind of line, for lines whose own control is not there. */
function displayText(value: unknown): string {
  // A model value shows its name, and its data only when the name is null or undefined; an empty
  // name is kept.
  if (FormValue.isModel(value)) return String(value.Name ?? value.Data ?? '');
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return LineTypeHelper.extractHTMLText(value);
  // Objects that are no model have no readable text and show as empty, while a number such as 12
  // becomes "12".
  return typeof value === 'object' ? '' : String(value);
}

/** How a text line edits: decided once, at start. */
export function textLineMode(line: FormLine): TextLineMode {
  // A type id that `LineType` does not know counts as text, so such a line stays editable instead
  // of being display only.
  const ownKind = line.LineTypeID === LineType.Text || !(line.LineTypeID in LineType);
  if (line.LineTypeID === LineType.EmptyLine) return 'none';
  if (!ownKind) return 'display';
  // Suggestions take precedence: a line that has them gets no buttons, even with a
  // `LineTextInputType` of 1 or 2.
  if (hasWhisperer(line)) return 'whisper';
  return line.LineTextInputType === 1 || line.LineTextInputType === 2 ? 'buttons' : 'plain';
}

@Component({
  selector: 'qm-text-line',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './text-line.component.html',
  styleUrl: './line-controls.scss',
})
export class TextLineComponent implements LineControl, OnInit, OnDestroy {
  readonly icons = inject(IconsService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly general = inject(MobileGeneralService);
  private readonly geolocation = inject(GeolocationService);
  private readonly scanner = inject(CodeScannerService);
  private readonly translate = inject(TranslateService);

  formDetail!: FormDetail;
  line!: FormLine;
  control!: AbstractControl;

  mode: TextLineMode = 'plain';
  maxLength = 255;
  alignClass = '';
  label = '';
  showRefresh = false;
  suggestions: Suggestion[] = [];
  /**
   * The suggestion input works on this separate control, which `startWhisperer` ties to the line's
   * control in both directions.
   */
  readonly whisperControl = new FormControl<unknown>(null);
  private whisperer?: Whisperer;
  private readonly destroyed = new Subject<void>();

  ngOnInit(): void {
    this.mode = textLineMode(this.line);
    this.maxLength = maxTextLength(this.line);
    this.alignClass = LineTypeHelper.DEFAULT.getIonicAlignmentClass(this.line.LineAlignmentID);
    // A line that is only displayed gets no refresh button, even if its settings ask for one.
    this.showRefresh = this.line.isShowRefreshButton && this.mode !== 'display';
    this.line.label$
      .pipe(takeUntil(this.destroyed))
      .subscribe((label) => (this.label = plainLabel(label)));
    if (this.mode === 'whisper') this.startWhisperer();
    this.showValue();
    this.control.valueChanges.pipe(takeUntil(this.destroyed)).subscribe(() => {
      this.showValue();
      this.redraw();
    });
  }

  ngOnDestroy(): void {
    this.destroyed.next();
    this.destroyed.complete();
    this.whisperer?.destroy();
  }

  redraw(): void {
    this.cdr.markForCheck();
  }

  /** The value as text; a memo shows its stored text, a checkbox yes or no. */
  shownText = '';

  private showValue(): void {
    const value = this.control.value;
    if (this.line.isCheckbox) {
      // The value may arrive as a boolean, a number or text, so four forms count as ticked; all
      // others, null included, show as no.
      const checked = value === true || value === 'true' || value === 1 || value === '1';
      this.shownText = this.translate.instant(
        checked ? 'site.Common.Yes' : 'site.Common.No',
      ) as string;
    } else if (this.line.isMemo && this.formDetail.getMemoIdFrom(value) !== null) {
      // The value is still a reference to the memo, so the box stays empty until the text has been
      // read, and remains empty if reading fails.
      this.shownText = '';
      void this.formDetail
        .getValue(this.line.ID)
        .then((text) => {
          this.shownText = displayText(text);
          this.redraw();
        })
        .catch(() => undefined);
    } else {
      this.shownText = displayText(value);
    }
  }

  onSuggestionsRequired(term: string | null): void {
    // Only the "whisper" mode creates a whisperer; in other modes the request is dropped.
    this.whisperer?.request(term);
  }

  async scanBarCode(): Promise<void> {
    const result = await this.scanner.startScan();
    // A scan without a text result leaves the value as it was.
    if (result && typeof result.value === 'string') this.control.setValue(result.value);
  }

  /** A failed reading (already reported by the position service) keeps the position held. */
  getLocation(): void {
    this.geolocation.getPosition().subscribe((position) => {
      if (position !== null) this.control.setValue(position);
    });
  }

  private startWhisperer(): void {
    const serverWhisperer = (this.line.DefaultLineWhisperer ?? 0) > 0;
    // Terms go to the server's whisperer when the line names one, and otherwise to the line's own
    // reference list, reduced to its texts. `defer` starts that load on subscription, not when the
    // observable is built.
    this.whisperer = new Whisperer((term) =>
      serverWhisperer
        ? this.general.mobileGeneralWhisper<string[]>({
            WhispererId: this.line.DefaultLineWhisperer!,
            Term: term,
          })
        : defer(() => from(this.formDetail.loadReferences(this.line, term))).pipe(
            map((items) => (items ?? []).map((item) => String(item.Value ?? ''))),
          ),
    );
    this.whisperer.suggestions$.subscribe((list) => {
      this.suggestions = list;
      this.redraw();
    });
    const ends$ = this.destroyed;
    // Values from the form are written to the suggestion control without events; otherwise the
    // bridge below could send them back as if the user had entered them.
    OverlayHelperService.bridgeControl(this.control, this.whisperControl, {
      ends$,
      targetValueOptions: { emitEvent: false },
    });
    OverlayHelperService.bridgeControl(this.whisperControl, this.control, {
      ends$,
      lazy: true,
      status: false,
    });
  }
}
