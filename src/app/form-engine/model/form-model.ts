/*
 * Builds the tree of tabs, sections and lines from the server's form record and derives visibility
 * and validity from the bottom up. Construction runs downwards, with each line entering itself in
 * the model's two maps through the registry handed along. Visibility streams are ready after
 * construction, while validity needs a later `bindForm` with a form whose controls are named by
 * line `ID`. Binding and destroying walk the same tree, and the lines hold the state from which
 * sections and tabs compute theirs.
 */
import { takeOver } from './take-over';
import { FormGroup } from '@angular/forms';
import { Observable, combineLatest, distinctUntilChanged, map, of, shareReplay } from 'rxjs';
import { FormMode } from './form-enums';
import { FormLogger } from './form-logger';
import { FormLine, FormLineRegistry } from './form-line';
import { FormModelRecord, SectionRecord, TabRecord } from './server-records';

/** The members whose `visible$` is currently true, in order (none for no members). */
function visibleOf<T extends { visible$: Observable<boolean> }>(
  items: readonly T[],
): Observable<T[]> {
  // `combineLatest` of an empty list completes without emitting, which would leave subscribers
  // without a value; the explicit empty array lets an empty tab or section count as hidden.
  if (items.length === 0) return of([]);
  // Flags are matched to items by index: true, false, true keeps the first and third. A new array
  // is emitted whenever a member emits, even if its content is the same, so callers that need only
  // changes must filter.
  return combineLatest(items.map((item) => item.visible$)).pipe(
    map((flags) => items.filter((_, i) => flags[i])),
  );
}

/** True while any member is invalid, emitted on change (false for no members). */
function anyInvalid(items: readonly { invalid$: Observable<boolean> }[]): Observable<boolean> {
  if (items.length === 0) return of(false);
  // Subscribers share one subscription to the members and late ones get the last result. When the
  // last one leaves, the subscription ends, and the next subscriber computes the state afresh.
  return combineLatest(items.map((item) => item.invalid$)).pipe(
    map((flags) => flags.some(Boolean)),
    distinctUntilChanged(),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
}

/**
 * Passed down from the model to the sections; `alwaysValid` is added by the tab, since it depends
 * on that tab's own record.
 */
interface BuildContext {
  registry: FormLineRegistry;
  alwaysValid: boolean;
  logger?: FormLogger;
}

/** A section of a tab: the server's section record with its lines built. */
export class FormSection {
  readonly SectionName?: string | null;
  readonly IsLabel?: boolean;
  readonly SectionColorFont?: string | null;
  readonly SectionColorBack?: string | null;
  readonly SectionWidth?: number | null;
  readonly Lines: FormLine[];

  readonly visibleLines$: Observable<FormLine[]>;
  readonly visible$: Observable<boolean>;
  /**
   * A placeholder that `bindForm` replaces with another observable. Whoever subscribed before
   * binding stays on the constant false.
   */
  invalid$: Observable<boolean> = of(false);

  constructor(record: SectionRecord, context: BuildContext) {
    takeOver(this, record);
    // Assigned after `takeOver`, so `Lines` ends up holding the built lines and not the raw
    // records. The visibility streams below read this array and must come after it.
    this.Lines = (record.Lines ?? []).map(
      (line) =>
        new FormLine(line, context.registry, {
          alwaysValid: context.alwaysValid,
          logger: context.logger,
        }),
    );
    this.visibleLines$ = visibleOf(this.Lines);
    this.visible$ = this.visibleLines$.pipe(
      map((lines) => lines.length > 0),
      distinctUntilChanged(),
    );
  }

  bindForm(form: FormGroup): void {
    // The lines have to be bound first: `anyInvalid` picks up each line's `invalid$` at the moment
    // it is called, and in the reverse order it would combine the old constant false streams.
    this.Lines.forEach((line) => line.bindForm(form));
    this.invalid$ = anyInvalid(this.Lines);
  }

  destroy(): void {
    this.Lines.forEach((line) => line.destroy());
  }
}

/** A tab of the form: the server's tab record with its sections built. */
export class FormTab {
  readonly TabID: number | string;
  readonly TabName?: string | null;
  readonly TabColorFont?: string | null;
  readonly TabColorBack?: string | null;
  readonly AlwaysHidden?: boolean;
  readonly Sections: FormSection[];

  readonly $tabID: string;
  /** "qm-font-<font> " (with its blank) and then "qm-back-<back>", each when set. */
  readonly $titleClass: string;
  readonly visibleSections$: Observable<FormSection[]>;
  readonly visible$: Observable<boolean>;
  invalid$: Observable<boolean> = of(false);

  constructor(record: TabRecord, mode: FormMode, context: Omit<BuildContext, 'alwaysValid'>) {
    takeOver(this, record);
    this.TabID = record.TabID;
    // Only a literal true counts; a missing or null flag leaves the tab to its sections.
    const alwaysHidden = record.AlwaysHidden === true;
    this.Sections = (record.Sections ?? []).map(
      (section) => new FormSection(section, { ...context, alwaysValid: alwaysHidden }),
    );
    this.$tabID = String(record.TabID);
    this.$titleClass =
      (record.TabColorFont ? `qm-font-${record.TabColorFont} ` : '') +
      (record.TabColorBack ? `qm-back-${record.TabColorBack}` : '');
    this.visibleSections$ = visibleOf(this.Sections);
    // Outside admin mode an always hidden tab ignores its lines altogether, so making one of them
    // visible does not bring the tab back.
    this.visible$ =
      alwaysHidden && mode !== FormMode.EditableAdmin
        ? of(false)
        : this.visibleSections$.pipe(
            map((sections) => sections.length > 0),
            distinctUntilChanged(),
          );
  }

  bindForm(form: FormGroup): void {
    // Same order as in the section: `invalid$` of the sections must be replaced before the tab
    // combines them.
    this.Sections.forEach((section) => section.bindForm(form));
    this.invalid$ = anyInvalid(this.Sections);
  }

  destroy(): void {
    this.Sections.forEach((section) => section.destroy());
  }
}

/** The form definition: its tabs and two indexes of all its lines. */
export class FormModel implements FormLineRegistry {
  readonly ShowPreviousValues?: boolean;
  readonly Tabs: FormTab[];
  readonly mode: FormMode;
  /** Every line by its `LineID`. */
  readonly $linesByID = new Map<number, FormLine>();
  /** Every line by its `ID`, in the order of building (tab, section, line). */
  readonly $lines = new Map<string, FormLine>();
  readonly visibleTabs$: Observable<FormTab[]>;

  constructor(record: FormModelRecord, mode: FormMode, logger?: FormLogger) {
    takeOver(this, record);
    this.mode = mode;
    // An empty `Tabs` array still wins over the left and right lists, because `??` falls through
    // only on null or undefined.
    const tabs = record.Tabs ?? [...(record.LeftTabs ?? []), ...(record.RightTabs ?? [])];
    // The maps are field initialisers and so exist before lines register here. If two lines share
    // an `ID`, the later one replaces the earlier in the index but keeps its position, while both
    // remain in their sections.
    this.Tabs = tabs.map((tab) => new FormTab(tab, mode, { registry: this, logger }));
    this.visibleTabs$ = visibleOf(this.Tabs);
  }

  bindForm(form: FormGroup): void {
    this.Tabs.forEach((tab) => tab.bindForm(form));
  }

  destroy(): void {
    this.Tabs.forEach((tab) => tab.destroy());
  }
}
