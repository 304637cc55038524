import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonRouterOutlet } from '@ionic/angular';
import { BehaviorSubject, combineLatest, filter, take } from 'rxjs';
import { MobileTwoFactorConfirmService } from '../api/services/mobile-two-factor-confirm.service';
import { ApiError } from '../core/http/api-error';
import { IconsService } from '../core/icons/icons.service';
import { CodeScannerService } from '../core/scanner/code-scanner.service';
import { ModalService } from '../core/ui/modal.service';
import { ToastService } from '../core/ui/toast.service';
import { MainActionsService } from '../shared/main-actions';
import {
  AddNewTaskInput,
  AddNewTaskModalComponent,
} from '../tasks/add-new-task-modal/add-new-task-modal.component';
import { qrConfirmData } from '../tasks/qr-confirm';
import { PageBase } from '../shared/page-base/page-base';
import { DashboardWrites } from './dashboard-writes';
import { Dashboard, DashboardWidget, WidgetType } from './dashboard.model';
import type { DashboardSetupInput } from './setup/dashboard-setup-modal.component';
import { DashboardService } from './dashboard.service';
import { PresenceEntry, presenceLocations } from './presence';

/** The user's dashboard of widgets. */
@Component({
  selector: 'qm-dashboard',
  standalone: false,
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
})
export class DashboardPage extends PageBase implements OnInit {
  readonly icons = inject(IconsService);
  readonly WidgetType = WidgetType;
  private readonly dashboards = inject(DashboardService);
  private readonly mainActions = inject(MainActionsService);
  private readonly scanner = inject(CodeScannerService);
  private readonly twoFactor = inject(MobileTwoFactorConfirmService);
  private readonly toast = inject(ToastService);
  private readonly modals = inject(ModalService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly writes = inject(DashboardWrites);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  /** The last list that arrived; absent until the first. */
  private readonly loaded = new BehaviorSubject<DashboardWidget[] | undefined>(undefined);

  /** Absent until the first list has arrived. */
  widgets: DashboardWidget[] | undefined;
  locations: PresenceEntry[] = [];
  /** Bumped on every new list, so that each reload creates every tile afresh. */
  generation = 0;

  ngOnInit(): void {
    this.mainActions
      .onAction()
      .pipe(
        filter(() => this.pageActive),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((action) => {
        if (action.id === 'qrcode') void this.confirmScannedCode();
        // The dialog creates and opens the request itself.
        if (action.id === 'add') {
          this.modals
            .show<AddNewTaskInput, never>(AddNewTaskModalComponent, { objectId: null })
            .subscribe();
        }
      });
  }

  ionViewWillEnter(): void {
    // The dashboard has nothing to search.
    this.mainActions.setContextFilter('main', (action) => action.id !== 'search');
    this.reload();
  }

  ionViewWillLeave(): void {
    this.mainActions.setContextFilter('main', null);
  }

  /** Confirms a second-factor sign-in with a scanned code: an app link's data, else the text. */
  async confirmScannedCode(): Promise<void> {
    const scanned = await this.scanner.startScan();
    if (!scanned) return;
    const Data = qrConfirmData(scanned.value);
    this.twoFactor.mobileTwoFactorConfirmQRCodeConfirm({ Data }).subscribe({
      next: (answer) => void this.toast.message(answer),
      error: (failure: unknown) =>
        void this.toast.error(`site.TalvaneUI.${ApiError.fromResponse(failure).Code}`),
    });
  }

  reload(): void {
    // A failure leaves the page as it was; the request interceptors report it.
    this.dashboards.getWidgets().subscribe({
      next: (widgets) => {
        this.generation++;
        this.widgets = widgets;
        this.loaded.next(widgets);
        this.locations = presenceLocations(widgets);
      },
      error: () => undefined,
    });
  }

  /** Opens the setup over the page once the first list and the dashboard are there. */
  openSetup(): void {
    const presenting = this.modals.getPresentingElement(this.outlet);
    combineLatest([
      this.loaded.pipe(filter((list): list is DashboardWidget[] => list !== undefined)),
      this.dashboards.getDashboard(),
    ])
      .pipe(take(1))
      .subscribe({
        next: ([widgets, dashboard]) => void this.showSetup(dashboard, widgets, presenting),
        error: () => undefined,
      });
  }

  private async showSetup(
    dashboard: Dashboard,
    widgets: DashboardWidget[],
    presenting: HTMLElement | null,
  ): Promise<void> {
    const { DashboardSetupModalComponent } = await import('./setup/dashboard-setup.module');
    this.modals
      .show<DashboardSetupInput, void>(
        DashboardSetupModalComponent,
        { dashboard, widgets },
        presenting,
        { cssClass: ModalService.REGULAR },
      )
      .subscribe({
        // However it closes: once the setup's writes have landed, the page shows their result.
        complete: () => void this.writes.settled().then(() => this.reload()),
        error: () => void this.writes.settled().then(() => this.reload()),
      });
  }

  isWide(widget: DashboardWidget): boolean {
    return Number(widget.WidgetType) === WidgetType.News;
  }

  type(widget: DashboardWidget): number {
    return Number(widget.WidgetType);
  }
}
