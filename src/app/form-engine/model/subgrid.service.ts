import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, defer, forkJoin, map } from 'rxjs';
import { ApiId, ApiRecord } from '../../api/model';
import { MobileRequestService } from '../../api/services/mobile-request.service';
import { MobileSubGridService } from '../../api/services/mobile-sub-grid.service';
import { LoaderService } from '../../core/ui/loader.service';
import { ToastService } from '../../core/ui/toast.service';

/** The body that asks the server for a sub-grid's filter. */
export interface SubGridFilter {
  ObjectId: ApiId;
  RequestId: ApiId;
  ObjectLineId: ApiId;
  PageOrder: number;
  PerPage: number;
  PageSize: number;
  ShowHeader: boolean;
  Search: string | null;
}

/** A sub-grid is always read as one page of at most this many rows. */
export const SUBGRID_PAGE_SIZE = 1000;

/**
 * What the grid component draws for a sub-grid: the same shape as the grid's `GridModel`. The
 * rows keep their `CssClass` as the server sent it.
 */
export interface SubGridModel<
  TBase extends object = ApiRecord,
  TRow extends object = ApiRecord,
  TFilter extends object = ApiRecord,
> {
  gridBase: TBase;
  data: TRow[];
  gridFilter: TFilter;
}

/** The rows of sub-grid lines and the creation of sub-requests; one instance for the app. */
@Injectable({ providedIn: 'root' })
export class SubgridService {
  private readonly subGrids = inject(MobileSubGridService);
  private readonly requests = inject(MobileRequestService);
  private readonly loader = inject(LoaderService);
  readonly toastr = inject(ToastService);

  static subGridFilter(
    objectId: ApiId,
    requestId: ApiId,
    subGridLineId: ApiId,
    search?: string | null,
  ): SubGridFilter {
    return {
      ObjectId: objectId,
      RequestId: requestId,
      ObjectLineId: subGridLineId,
      PageOrder: 1,
      PerPage: SUBGRID_PAGE_SIZE,
      PageSize: SUBGRID_PAGE_SIZE,
      ShowHeader: false,
      Search: search ?? null,
    };
  }

  getGrid(
    objectId: ApiId,
    requestId: ApiId,
    subGridLineId: ApiId,
    search?: string | null,
  ): Observable<SubGridModel> {
    const body = SubgridService.subGridFilter(objectId, requestId, subGridLineId, search);
    return defer(() => this.subGrids.mobileSubGridGetSubGridFilter<ApiRecord>(body)).pipe(
      concatMap((gridFilter) =>
        forkJoin([
          defer(() => this.subGrids.mobileSubGridGetSubGridModel<ApiRecord>(subGridLineId)),
          defer(() => this.subGrids.mobileSubGridGetSubGridData<ApiRecord[] | null>(gridFilter)),
        ]).pipe(
          map(([gridBase, rows]) => ({
            gridBase,
            data: rows ?? [],
            gridFilter,
          })),
        ),
      ),
    );
  }

  /** The new sub-request's id. */
  createSubRequest(requestId: ApiId, subGridLineId: ApiId): Observable<number> {
    return this.loader.wrap(
      defer(() => this.requests.mobileRequestCreateSubGridItem<number>(requestId, subGridLineId)),
    );
  }
}
