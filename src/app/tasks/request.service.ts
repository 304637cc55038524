import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { TemplateItem } from '../api/model/request';
import { MobileRequestService } from '../api/services/mobile-request.service';
import { LoaderService } from '../core/ui/loader.service';

/** Creating requests: the templates of an object and a new request from one of them. */
@Injectable({ providedIn: 'root' })
export class RequestService {
  private readonly api = inject(MobileRequestService);
  private readonly loader = inject(LoaderService);

  /** The new request's id. */
  createRequest(objectId: number, templateId: number): Observable<number> {
    return this.loader.wrap(
      defer(() => this.api.mobileRequestCreateRequest<number>(objectId, templateId)),
    );
  }

  getObjectTemplates(objectId: number): Observable<TemplateItem[]> {
    return this.loader.wrap(defer(() => this.api.mobileRequestObjectTemplates(objectId)));
  }
}
