import {
  ChangeDetectorRef,
  Component,
  OnDestroy,
  OnInit,
  QueryList,
  ViewChildren,
  inject,
} from '@angular/core';
import { Subject, forkJoin, take } from 'rxjs';
import { MobileDashboardService } from '../../api/services/mobile-dashboard.service';
import { IconsService } from '../../core/icons/icons.service';
import { AlertService } from '../../core/ui/alert.service';
import { ModalDialog } from '../../core/ui/modal.service';
import { ToastService } from '../../core/ui/toast.service';
import { DashboardWrites } from '../dashboard-writes';
import { Dashboard, DashboardWidget } from '../dashboard.model';
import { DashboardService } from '../dashboard.service';
import { WidgetConfigComponent } from './widget-config.component';

export interface DashboardSetupInput {
  dashboard: Dashboard;
  widgets: DashboardWidget[];
}

export type SetupMode = 'reorder' | 'edit' | 'delete';

interface ReorderDetail {
  complete(list?: unknown[] | boolean): unknown[] | unknown;
}

/** Where the user reorders, adds, edits and deletes the dashboard's widgets. */
@Component({
  selector: 'qm-dashboard-setup-modal',
  standalone: false,
  templateUrl: './dashboard-setup-modal.component.html',
  styleUrl: './dashboard-setup-modal.component.scss',
})
export class DashboardSetupModalComponent
  implements ModalDialog<DashboardSetupInput, void>, OnInit, OnDestroy
{
  readonly icons = inject(IconsService);
  private readonly dashboards = inject(DashboardService);
  private readonly api = inject(MobileDashboardService);
  private readonly alerts = inject(AlertService);
  private readonly toast = inject(ToastService);
  private readonly writes = inject(DashboardWrites);
  private readonly changes = inject(ChangeDetectorRef);

  input!: DashboardSetupInput;
  output$!: Subject<void>;
  /** Set by the UI kit when the component is opened as a dialog. */
  modal?: HTMLIonModalElement;

  @ViewChildren(WidgetConfigComponent) private editors?: QueryList<WidgetConfigComponent>;

  editMode: SetupMode = 'reorder';
  /** The dialog's own copies: the page's tiles keep their records until it reloads. */
  widgets: DashboardWidget[] = [];
  private readonly endEditors = () => this.editors?.forEach((e) => e.end());

  ngOnInit(): void {
    this.widgets = structuredClone(this.input?.widgets ?? []);
    // The page reloads as soon as the dialog is gone: a change still waiting goes out first.
    this.modal?.addEventListener('ionModalWillDismiss', this.endEditors);
  }

  ngOnDestroy(): void {
    this.modal?.removeEventListener('ionModalWillDismiss', this.endEditors);
  }

  close(): void {
    this.endEditors();
    void this.modal?.dismiss();
  }

  setMode(mode: SetupMode): void {
    this.editMode = mode;
  }

  /** The empty state's button: to "edit", then a widget is added once the editors exist. */
  addFromEmpty(): void {
    this.editMode = 'edit';
    setTimeout(() => this.addWidget());
  }

  reordered(event: Event): void {
    const detail = (event as CustomEvent<ReorderDetail>).detail;
    this.saveOrder(detail.complete(this.widgets) as DashboardWidget[]);
  }

  /**
   * Keyboard reordering of a focused row (Alt with an arrow key), for those who cannot drag:
   * the row moves by one place and the order is saved as after a drag.
   */
  moveByKey(event: KeyboardEvent, index: number): void {
    if (!event.altKey || (event.key !== 'ArrowUp' && event.key !== 'ArrowDown')) return;
    event.preventDefault();
    const target = index + (event.key === 'ArrowUp' ? -1 : 1);
    if (target < 0 || target >= this.widgets.length) return;
    const list = [...this.widgets];
    const [moved] = list.splice(index, 1);
    list.splice(target, 0, moved);
    const row = event.currentTarget as HTMLElement;
    this.saveOrder(list);
    // The row keeps its element when the list is drawn again, but moving it drops the focus:
    // drawn at once and focused again before the next key arrives, so quick presses all count.
    this.changes.detectChanges();
    row.focus();
  }

  private saveOrder(list: DashboardWidget[]): void {
    this.widgets = list;
    this.changes.markForCheck();
    this.writes
      .track(
        this.api.mobileDashboardUserWizardReorderDashboardPut(
          list.map((w) => w.WidgetId),
          this.input.dashboard.UserDashboardID,
        ),
      )
      .subscribe({
        next: () => void this.toast.success('site.Common.Saved'),
        // A failed reorder keeps the new order here and shows no "saved".
        error: () => undefined,
      });
  }

  addWidget(): void {
    this.dashboards
      .getWidgetTypes()
      .pipe(take(1))
      .subscribe({
        next: (types) => {
          const first = types[0];
          if (!first) return;
          this.writes
            .track(
              this.dashboards.createWidget({
                DashboardId: this.input.dashboard.UserDashboardID,
                Options: {},
                WidgetType: Number(first.ID),
                WidgetName: first.Value,
                WidgetColorBack: 'base-dark',
                WidgetColorFont: 'base-white',
                WidgetRow: 999,
              }),
            )
            .subscribe({
              next: (created) => {
                this.widgets = [...this.widgets, created];
                setTimeout(() => {
                  // The new editor exists once this view has been checked with the new list.
                  this.changes.detectChanges();
                  this.editors?.find((e) => e.widget.WidgetId === created.WidgetId)?.expand();
                });
              },
              error: () => undefined,
            });
        },
        error: () => undefined,
      });
  }

  async removeOne(widget: DashboardWidget): Promise<void> {
    if (!(await this.alerts.confirmDelete('site.TalvaneUI.Dashboard_WidgetDeleteConfirm'))) return;
    this.writes.track(this.dashboards.removeWidget(widget)).subscribe({
      next: () => (this.widgets = this.widgets.filter((w) => w.WidgetId !== widget.WidgetId)),
      error: () => undefined,
    });
  }

  async removeAll(): Promise<void> {
    if (!this.widgets.length) return;
    if (!(await this.alerts.confirmDelete('site.TalvaneUI.Dashboard_WidgetDeleteAllConfirm'))) {
      return;
    }
    forkJoin(this.widgets.map((w) => this.writes.track(this.dashboards.removeWidget(w)))).subscribe(
      {
        next: () => (this.widgets = []),
        // Those deleted on the server before the failure go when the page reloads.
        error: () => undefined,
      },
    );
  }
}
