/*
 * Routes a request id to a page that only writes it into a data attribute of its content. The id
 * is read from the route snapshot once, when the page is created, so it doesn't follow later
 * parameter changes.
 */
import { Component, NgModule, inject } from '@angular/core';
import { ActivatedRoute, RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';

/** Where the request page answers `/main/tasks/request/<id>`. */
@Component({
  selector: 'qm-request-route',
  standalone: false,
  template: `<ion-content class="qm-request-route" [attr.data-request-id]="id"></ion-content>`,
})
export class RequestRoutePage {
  readonly id = inject(ActivatedRoute).snapshot.paramMap.get('id');
}

@NgModule({
  declarations: [RequestRoutePage],
  imports: [SharedModule, RouterModule.forChild([{ path: ':id', component: RequestRoutePage }])],
})
export class RequestRouteModule {}
