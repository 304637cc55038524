/*
 * Runs the shared life of the count and sum tiles, leaving to a subclass its template and the read
 * itself. On init it validates the options, completes the saved filter and hands both filter and
 * read to taskTileReads, whose answers land in value. The valid flag set there also guards open,
 * which leads to the grid of the same object.
 */
import { DestroyRef, Directive, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { Observable, map } from 'rxjs';
import { GlobalStorageService } from '../../core/storage/global-storage.service';
import { WebSocketService } from '../../core/websocket/web-socket.service';
import { GridFilter } from '../../shared/grid';
import { DashboardWidget } from '../dashboard.model';
import { DashboardService } from '../dashboard.service';
import { taskTileReads } from './task-tile-reads';

/** Count and sum tiles: the widget's saved filter, its reads on grid changes and the grid it opens. */
@Directive()
export abstract class TaskTileBase<T> implements OnInit {
  protected readonly dashboards = inject(DashboardService);
  private readonly webSocket = inject(WebSocketService);
  private readonly storage = inject(GlobalStorageService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  @Input({ required: true }) widget!: DashboardWidget;
  valid = false;
  /** The last answer; undefined until the first. */
  value: T | undefined;

  /**
   * Called for the first read and for each re-read with the same completed filter. An error from
   * it ends the stream, so a subclass that should survive a failure has to catch it here.
   */
  protected abstract read(filter: GridFilter): Observable<T>;

  ngOnInit(): void {
    // The validator's result is truthy when something is wrong, hence the negation.
    this.valid = !DashboardService.optionsValidator(this.widget.Options, this.widget.WidgetType);
    if (!this.valid) return;
    // namesObject compares with ===, so an id stored as the text '17' has to become 17 first.
    const objectId = Number(this.widget.Options?.ObjectId);
    // The spread comes first so that the widget's module and object, and the fixed paging values,
    // win over what was saved.
    const filter$ = this.dashboards.getSavedGridFilter(this.widget, objectId).pipe(
      map((saved): GridFilter => ({
        ...saved,
        GridModule: String(this.widget.Options?.Module ?? ''),
        ObjectId: objectId,
        PageSize: -1,
        PerPage: 9999,
      })),
    );
    taskTileReads(filter$, (f) => this.read(f), this.webSocket.listen('GridReload'), objectId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      // A failure ends the re-reads; the tile keeps what it showed.
      .subscribe({ next: (value) => (this.value = value), error: () => undefined });
  }

  async open(): Promise<void> {
    if (!this.valid) return;
    // Must run before navigate, because afterwards router.url is the grid's address and the way
    // back would be lost.
    await this.storage.setBackRoute(this.router.url);
    await this.router.navigate(['/main/tasks/grid', Number(this.widget.Options?.ObjectId)], {
      queryParams: {
        module: this.widget.Options?.Module,
        dashboardId: this.widget.DashboardId,
        widgetId: this.widget.WidgetId,
      },
    });
  }
}
