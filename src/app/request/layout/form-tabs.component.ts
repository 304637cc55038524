/*
 * Shows the visible tabs of a form as a segment bar and decides which one is active. Each new list
 * of visible tabs asks the shared service for the tab to focus, while a click chooses one
 * directly. Both ways end in setActive(), which stores the tab and tells the parent. The choice
 * counter orders them, because the service answers asynchronously.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  Input,
  OnDestroy,
  Output,
  inject,
} from '@angular/core';
import { Subscription } from 'rxjs';
import { IconsService } from '../../core/icons/icons.service';
import { FormDetail, FormTab, SharedRequestService } from '../../form-engine/model';

/** The tab bar of a form: its visible tabs, and which one is active. */
@Component({
  selector: 'qm-form-tabs',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (tabs.length) {
    <ion-segment
      scrollable="true"
      class="qm-form-tabs"
      [value]="active?.$tabID ?? null"
      (ionChange)="segmentChanged($any($event).detail.value)"
    >
      @for (tab of tabs; track tab.$tabID) {
        <ion-segment-button [value]="tab.$tabID" [class]="tab.$titleClass" layout="icon-end">
          <ion-label>{{ tab.TabName }}</ion-label>
          @if (tab.invalid$ | async) {
            <i
              [class]="icons.WARN"
              class="qm-tab-invalid"
              role="img"
              [attr.aria-label]="'site.Common.Error' | translate"
            ></i>
          }
        </ion-segment-button>
      }
    </ion-segment>
  }`,
  styles: `
    .qm-tab-invalid {
      margin-left: 6px;
      color: #b45309;
    }
    /* A tab coloured by the server shows its label in that colour. */
    ion-segment-button[class*='qm-back-'] {
      --color: var(--ion-text-color, #000);
      --color-checked: var(--ion-text-color, #000);
    }
    :host-context(.qm-dark) ion-segment-button[class*='qm-back-'] {
      --color: #f4f4f4;
      --color-checked: #ffffff;
    }
    ion-segment-button[class*='qm-font-'] {
      --color: currentColor;
      --color-checked: currentColor;
    }
  `,
})
export class FormTabsComponent implements OnDestroy {
  readonly icons = inject(IconsService);
  private readonly shared = inject(SharedRequestService);
  private readonly cdr = inject(ChangeDetectorRef);

  @Output() readonly tabChange = new EventEmitter<FormTab | null>();

  tabs: FormTab[] = [];
  active: FormTab | null = null;
  private form: FormDetail | null = null;
  private subscription?: Subscription;
  /** Counts the decisions, so that a late storage read never overrides a newer choice. */
  private choice = 0;

  /**
   * The old subscription ends before the new form is followed, so tabs of the former form cannot
   * come in. Setting the same form again changes nothing.
   */
  @Input()
  set formDetail(form: FormDetail | null | undefined) {
    if (form === this.form) return;
    this.subscription?.unsubscribe();
    this.form = form ?? null;
    if (!form) {
      this.tabs = [];
      // With the form already null, nothing is stored; the parent is only told that no tab is
      // active.
      this.setActive(null);
      return;
    }
    this.subscription = form.FormModel.visibleTabs$.subscribe((tabs) => {
      this.tabs = tabs;
      this.cdr.markForCheck();
      void this.focus(form, tabs);
    });
  }
  get formDetail(): FormDetail | null {
    return this.form;
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  /**
   * Ignores unknown IDs and the tab that is already active, so neither leads to a second store or
   * event.
   */
  segmentChanged(tabId: string | number | null | undefined): void {
    if (!this.form || tabId === null || tabId === undefined) return;
    const tab = this.form.tabByID(String(tabId));
    if (!tab || tab.$tabID === this.active?.$tabID) return;
    // Must come before any pending focus() resumes: a read started with ticket 1 finds the counter
    // at 2 and gives up.
    this.choice++;
    this.setActive(tab);
  }

  setActive(tab: FormTab | null): void {
    this.active = tab;
    this.cdr.markForCheck();
    // Storing runs beside the switch, and a failure is swallowed: the tab still becomes active, it
    // is just not remembered.
    if (tab && this.form) void this.shared.persistFocusedTab(this.form, tab).catch(() => undefined);
    this.tabChange.emit(tab);
  }

  private async focus(form: FormDetail, tabs: FormTab[]): Promise<void> {
    const ticket = ++this.choice;
    const tab = await this.shared.getFocusedTab(form, tabs);
    // The form is compared as well, because setting it to null does not raise the counter.
    if (ticket !== this.choice || form !== this.form) return;
    // The second test catches a tab with the same $tabID but from another form, so active never
    // keeps the old object. Null after null emits nothing.
    if ((tab?.$tabID ?? null) !== (this.active?.$tabID ?? null) || (tab && tab !== this.active)) {
      this.setActive(tab);
    }
  }
}
