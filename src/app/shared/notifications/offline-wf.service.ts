import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, defer, from, map } from 'rxjs';
import { MobilePublicService } from '../../api/services/mobile-public.service';
import { OfflineActionResult } from '../../core/action-buttons';
import { ToastService } from '../../core/ui/toast.service';

/** Whether the server's answer to an offline action reports a failure. */
export function isErrorResult(result: OfflineActionResult): boolean {
  const kind = (result.MsgType ?? '').toLowerCase();
  return result.IsError === true || kind === 'danger' || kind === 'error';
}

/** Runs offline actions through the server's public call. */
@Injectable({ providedIn: 'root' })
export class OfflineWFService {
  private readonly api = inject(MobilePublicService);
  private readonly toasts = inject(ToastService);

  /**
   * Runs the action behind `link` and shows the server's message as a toast. The link is the
   * action's secret: it travels only as the query value and is never logged.
   */
  offlineAction(link: string): Observable<OfflineActionResult> {
    return defer(() => this.api.mobilePublicOfflineAction<object | null>(link)).pipe(
      map((answer) => OfflineActionResult.deserialize(answer)),
      concatMap((result) => from(this.toasts.message(result)).pipe(map(() => result))),
    );
  }
}
