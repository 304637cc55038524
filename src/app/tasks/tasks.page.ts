import {
  Component,
  DestroyRef,
  Injector,
  OnInit,
  ViewChild,
  afterNextRender,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonSearchbar } from '@ionic/angular';
import {
  EMPTY,
  Observable,
  Subject,
  catchError,
  combineLatest,
  defer,
  distinctUntilChanged,
  filter,
  finalize,
  firstValueFrom,
  map,
  startWith,
  switchMap,
  tap,
  timer,
} from 'rxjs';
import { MobileTaskService } from '../api/services/mobile-task.service';
import { MobileTwoFactorConfirmService } from '../api/services/mobile-two-factor-confirm.service';
import { FirstScreen } from '../core/app/first-screen';
import { ApiError } from '../core/http/api-error';
import { CodeScannerService } from '../core/scanner/code-scanner.service';
import { MyTasks } from '../core/sites/site.model';
import { SitesService } from '../core/sites/sites.service';
import { StorageService } from '../core/storage/storage.service';
import { ModalService } from '../core/ui/modal.service';
import { ToastService } from '../core/ui/toast.service';
import { MainActionsService } from '../shared/main-actions/main-actions.service';
import { PageBase } from '../shared/page-base/page-base';
import {
  AddNewTaskInput,
  AddNewTaskModalComponent,
} from './add-new-task-modal/add-new-task-modal.component';
import { qrConfirmData } from './qr-confirm';
import { TaskTreePrefetch } from './task-tree-prefetch';
import {
  NO_TREE_SEARCH,
  TaskTree,
  TreeSearchState,
  filterTree,
  getStorageSearchActiveKey,
  taskListTitle,
} from './task-tree.model';

/** Time from the refreshed tree on screen to the refresher closing. */
export const REFRESH_COMPLETE_DELAY_MS = 500;
/** Time from showing the search row to the focus in its search bar. */
export const SEARCH_FOCUS_DELAY_MS = 100;

type Refresher = HTMLIonRefresherElement | null;

/** One start of the loading pipeline: the page's own, a pull-to-refresh or a retry. */
interface Load {
  refresher: Refresher;
  /** Asked for by the user: the tree must come from the server now. */
  reload: boolean;
}

/** The menu tree of one task-list module, with its remembered search. */
@Component({
  selector: 'qm-tasks',
  standalone: false,
  templateUrl: './tasks.page.html',
  styleUrl: './tasks.page.scss',
})
export class TasksPage extends PageBase implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly tasksApi = inject(MobileTaskService);
  private readonly twoFactorApi = inject(MobileTwoFactorConfirmService);
  private readonly mainActions = inject(MainActionsService);
  private readonly sites = inject(SitesService);
  private readonly storage = inject(StorageService);
  private readonly scanner = inject(CodeScannerService);
  private readonly modal = inject(ModalService);
  private readonly toast = inject(ToastService);
  private readonly prefetch = inject(TaskTreePrefetch);
  private readonly injector = inject(Injector);
  /** Opened on as the app starts, the page is shown with its first tree, not before it. */
  private readonly firstScreen = inject(FirstScreen).hold();
  /** The first content has been handed to the hold; later trees need not tell it. */
  private firstContentTold = false;

  @ViewChild(IonSearchbar) searchbar?: IonSearchbar;

  module = MyTasks;
  title = '';
  /** The tree on screen after the search; none while loading. */
  tree: TaskTree | null = null;
  /** The last load failed: a message and a retry instead of the spinner. */
  failed = false;
  searchActive = false;
  readonly searchControl = new FormControl<string | null>('');

  private siteId: string | null = null;
  private readonly loads = new Subject<Load>();
  private readonly modules = new Subject<string>();

  ngOnInit(): void {
    this.destroyRef.onDestroy(() => this.firstScreen.release());
    this.mainActions
      .onAction()
      .pipe(
        filter(() => this.pageActive),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((action) => this.onAction(action.id));

    this.modules
      .pipe(
        distinctUntilChanged(),
        switchMap((module) => this.searchState(module)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((state) => {
        this.searchActive = state.active;
        this.searchControl.setValue(state.active ? state.term : null);
      });

    this.loads
      .pipe(
        startWith<Load>({ refresher: null, reload: false }),
        switchMap((load) => this.getTasks(load)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  ionViewWillLeave(): void {
    this.firstScreen.release();
    void this.modal.dismissAll();
  }

  doRefresh(event: Event): void {
    this.loads.next({ refresher: event.target as HTMLIonRefresherElement, reload: true });
  }

  retry(): void {
    this.loads.next({ refresher: null, reload: true });
  }

  addNewRequest(): void {
    this.modal
      .show<AddNewTaskInput, never>(AddNewTaskModalComponent, { objectId: null })
      .subscribe();
  }

  async openSearch(): Promise<void> {
    if (!this.siteId) return;
    await this.storage.set<TreeSearchState>(this.searchKey(this.siteId), {
      active: true,
      term: '',
    });
    timer(SEARCH_FOCUS_DELAY_MS).subscribe(() => void this.searchbar?.setFocus());
  }

  async cancelSearch(): Promise<void> {
    this.searchControl.setValue(null);
    if (!this.siteId) return;
    await this.storage.set<TreeSearchState>(this.searchKey(this.siteId), {
      active: false,
      term: '',
    });
  }

  clearSearch(): void {
    this.searchControl.setValue(null);
  }

  async scanQRCode(): Promise<void> {
    const scanned = await this.scanner.startScan();
    if (!scanned?.value) return;
    const Data = qrConfirmData(scanned.value);
    try {
      const answer = await firstValueFrom(
        this.twoFactorApi.mobileTwoFactorConfirmQRCodeConfirm({ Data }),
      );
      await this.toast.message(answer);
    } catch (failure) {
      await this.toast.error(`site.TalvaneUI.${ApiError.fromResponse(failure).Code}`);
    }
  }

  private onAction(id: string): void {
    switch (id) {
      case 'add':
        this.addNewRequest();
        break;
      case 'search':
        void this.openSearch();
        break;
      case 'qrcode':
        void this.scanQRCode();
        break;
    }
  }

  /**
   * While the page is shown: the tree of the query's module on the current site, loaded anew for
   * every change of either (a switch must never leave one site's tree under another's badge).
   */
  private getTasks({ refresher, reload }: Load): Observable<unknown> {
    const siteId$ = this.sites.site().pipe(
      map((site) => site?.id ?? null),
      distinctUntilChanged(),
    );
    return this.pageActive$.pipe(
      distinctUntilChanged(),
      switchMap((active) => {
        if (!active) {
          this.tree = null;
          return EMPTY;
        }
        return combineLatest([this.route.queryParamMap, siteId$]).pipe(
          switchMap(([query, siteId]) => {
            this.searchControl.setValue('');
            this.module = query.get('module') ?? MyTasks;
            this.siteId = siteId;
            this.modules.next(`${siteId}\n${this.module}`);
            this.title = taskListTitle(this.module);
            this.tree = null;
            this.failed = false;
            const tree$ =
              this.prefetch.take(siteId, this.module, reload) ??
              this.tasksApi.mobileTaskGetTaskTree<TaskTree>(this.module);
            return this.loadTree(tree$, refresher);
          }),
        );
      }),
      finalize(() => void refresher?.complete()),
    );
  }

  private loadTree(tree$: Observable<TaskTree>, refresher: Refresher): Observable<unknown> {
    const text$ = defer(() =>
      this.searchControl.valueChanges.pipe(startWith(this.searchControl.value)),
    );
    return tree$.pipe(
      catchError(() => {
        // The request decoration has told what went wrong; a retry is offered in place.
        this.failed = true;
        this.contentDrawn();
        void refresher?.complete();
        return EMPTY;
      }),
      switchMap((tree) =>
        text$.pipe(
          map((text) => [filterTree(tree, text), text] as const),
          tap(([shown, text]) => {
            this.tree = shown;
            this.contentDrawn();
            if (this.searchActive && this.siteId) {
              void this.storage.set<TreeSearchState>(
                this.searchKey(this.siteId),
                { active: true, term: text },
                false,
              );
            }
            if (refresher) timer(REFRESH_COMPLETE_DELAY_MS).subscribe(() => refresher.complete());
          }),
        ),
      ),
    );
  }

  private contentDrawn(): void {
    if (this.firstContentTold) return;
    this.firstContentTold = true;
    afterNextRender(() => this.firstScreen.drawn(), { injector: this.injector });
  }

  /** The stored search row of the module on the current site, now and after each change. */
  private searchState(siteAndModule: string): Observable<TreeSearchState> {
    const module = siteAndModule.slice(siteAndModule.indexOf('\n') + 1);
    return this.sites.site().pipe(
      filter((site) => !!site),
      map((site) => site.id),
      distinctUntilChanged(),
      switchMap((siteId) =>
        this.storage.getAndlisten<TreeSearchState>(
          getStorageSearchActiveKey(siteId, module),
          NO_TREE_SEARCH,
        ),
      ),
      map((state) => ({ ...NO_TREE_SEARCH, ...(state ?? {}) })),
    );
  }

  private searchKey(siteId: string): string {
    return getStorageSearchActiveKey(siteId, this.module);
  }
}
