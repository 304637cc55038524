/*
 * Puts one line of a form on screen by creating the control component of its kind in a slot and
 * surrounding it with label, hint, history and previous value. ngOnInit does the whole set-up
 * once: it reads the line's kind, creates the control, follows its status and prepares the label
 * streams. The created control is not bound in a template, so this class hands over its inputs,
 * passes on redraws and destroys it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  ElementRef,
  HostBinding,
  Input,
  OnDestroy,
  OnInit,
  TemplateRef,
  ViewChild,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { Observable, Subscription, defer, distinctUntilChanged, map, of } from 'rxjs';
import { MobileRequestLabelService } from '../../api/services/mobile-request-label.service';
import { IconsService } from '../../core/icons/icons.service';
import { ModalService } from '../../core/ui/modal.service';
import { FormDetail, FormLine, LineType } from '../../form-engine/model';
import { HintModalStandInComponent } from '../stand-ins/stand-in-widgets';
import { LineControl, plainLabel } from './line-control';
import { LineHistoryItem } from './line-history.component';
import { lineComponentType } from './line-kinds';
import { previousValueText } from './previous-value';

/**
 * Kinds for which the form line leaves out its own label and the split into label and control
 * width.
 */
const OWN_LABEL_KINDS: ReadonlySet<number> = new Set([
  LineType.Subgrid,
  LineType.Checkbox,
  LineType.Button,
]);

/** One line of a form: its label, icons and previous value around the control of its kind. */
@Component({
  selector: 'qm-form-line',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './form-line.component.html',
  styleUrl: './form-line.component.scss',
})
export class FormLineComponent implements OnInit, OnDestroy {
  readonly icons = inject(IconsService);
  private readonly modals = inject(ModalService);
  private readonly labels = inject(MobileRequestLabelService);
  private readonly host = inject(ElementRef<HTMLElement>);

  @Input({ required: true }) line!: FormLine;
  @Input({ required: true }) formDetail!: FormDetail;
  @Input({ required: true }) control!: AbstractControl;
  @Input() allowHint = true;

  /**
   * Must be static: ngOnInit already creates the control in this slot, before non-static queries
   * are resolved.
   */
  @ViewChild('slot', { read: ViewContainerRef, static: true }) slot!: ViewContainerRef;
  @ViewChild('history', { static: true }) historyTemplate!: TemplateRef<unknown>;

  labelWidth = 100;
  controlWidth = 100;
  showLabel = false;
  isCheckbox = false;
  isButton = false;
  isSubgrid = false;
  showPreviousValue = false;
  previousValue = '';
  isEmptyContent = false;
  label$: Observable<string> = of('');
  labelTitle$: Observable<string> = of('');
  invalid$: Observable<boolean> = of(false);
  lineHistory$: Observable<LineHistoryItem[]> = of([]);

  private created?: ComponentRef<LineControl>;
  private readonly subscriptions = new Subscription();

  /**
   * Percent of the row; a missing, zero or non-numeric LineTypeWidth falls back to 100.
   */
  @HostBinding('style.width.%') get width(): number {
    return Number(this.line?.LineTypeWidth) > 0 ? Number(this.line.LineTypeWidth) : 100;
  }

  @HostBinding('class.empty') get empty(): boolean {
    return this.isEmptyContent;
  }

  ngOnInit(): void {
    const kind = this.line.LineTypeID;
    this.isCheckbox = kind === LineType.Checkbox;
    this.isButton = kind === LineType.Button;
    this.isSubgrid = kind === LineType.Subgrid;
    this.showLabel = this.line.LineIsLabel === true && !OWN_LABEL_KINDS.has(kind);
    // Only a description memo can count as empty, which sets the host's "empty" class. The value
    // is read once, so a later change does not alter the class.
    if (kind === LineType.DescriptionMemo) {
      const value = this.formDetail.getValueNoMemoResolve(this.line.ID);
      this.isEmptyContent = value === null || value === undefined || value === '';
    }
    this.createControl();
    this.followStatus();
    // An empty line shows no label text, only a non-breaking space when it is horizontal. Other
    // labels get a colon, so "Name" becomes "Name:", and the plain-text title derived from label$
    // carries it too.
    this.label$ =
      kind === LineType.EmptyLine
        ? of(this.line.LineIsHorizontal ? '\u00a0' : '')
        : this.line.label$.pipe(map((label) => `${label ?? ''}:`));
    this.labelTitle$ = this.label$.pipe(map(plainLabel));
    // A horizontal line with its label shown divides 100 into 25 and 75; in other cases label and
    // control keep 100 each.
    if (this.line.LineIsLabel && this.line.LineIsHorizontal && !OWN_LABEL_KINDS.has(kind)) {
      this.labelWidth = 25;
      this.controlWidth = 75;
    }
    this.invalid$ = this.line.invalid$;
    this.decidePreviousValue();
    // defer() holds the server call back until something subscribes, so opening a form does not
    // load a history for each line.
    this.lineHistory$ = defer(() =>
      this.labels.mobileRequestLabelRequestLineHistory<LineHistoryItem[]>(
        this.formDetail.ID,
        this.line.LineID,
      ),
    );
  }

  /**
   * The status subscription ends first, so no redraw can reach a destroyed control.
   */
  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.created?.destroy();
  }

  getLineComponentType() {
    return lineComponentType(this.line.LineTypeID);
  }

  /**
   * Assigns the fields directly on the instance, so Angular calls no ngOnChanges on the control
   * for them.
   */
  setInputs(): void {
    if (!this.created) return;
    const instance = this.created.instance;
    instance.formDetail = this.formDetail;
    instance.line = this.line;
    instance.control = this.control;
  }

  /**
   * A form with a parent is treated as a subgrid row: the hint is then asked for under the
   * parent's ID, not the row's own.
   */
  showHint(): void {
    const parent = this.formDetail.parent;
    this.modals
      .show(
        HintModalStandInComponent,
        {
          requestId: parent ? parent.ID : this.formDetail.ID,
          line: this.line,
          isSubgrid: !!parent,
        },
        this.getPresentingElement(),
      )
      .subscribe();
  }

  showLineHistory(): void {
    void this.modals.showInput(
      this.historyTemplate,
      { title: 'site.TalvaneUI.LineHistory' },
      this.getPresentingElement(),
    );
  }

  /**
   * Inside a modal the modal service names the presenting element; elsewhere it is the enclosing
   * page, or null when there is none.
   */
  getPresentingElement(): HTMLElement | null {
    const element = this.host.nativeElement as HTMLElement;
    if (element.closest('ion-modal')) return this.modals.getPresentingElement();
    return element.closest<HTMLElement>('.ion-page');
  }

  private createControl(): void {
    this.created = this.slot.createComponent(this.getLineComponentType());
    // Runs right after creation and before the first change detection, so the control finds its
    // three inputs in its own ngOnInit.
    this.setInputs();
  }

  /**
   * Redraws only when the status differs from the last one: VALID followed by VALID does nothing.
   * Controls without a redraw method are skipped.
   */
  private followStatus(): void {
    this.subscriptions.add(
      this.control.statusChanges.pipe(distinctUntilChanged()).subscribe(() => {
        this.created?.instance.redraw?.();
      }),
    );
  }

  /**
   * Needs both the form's ShowPreviousValues and the line's LineIsLastHistory. For a number that
   * was 10 and is now 12, the text is "10"; if it is still 10, the text is null and nothing is
   * shown. Decided once, at the start, so later edits do not change it.
   */
  private decidePreviousValue(): void {
    if (!this.formDetail.FormModel.ShowPreviousValues || !this.line.LineIsLastHistory) return;
    const previous = this.formDetail.getValuePrev(this.line.ID);
    const current = this.formDetail.getValueNoMemoResolve(this.line.ID);
    const text = previousValueText(this.line.LineTypeID, previous, current);
    this.showPreviousValue = text !== null;
    this.previousValue = text ?? '';
  }
}
