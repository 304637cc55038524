import { Component, NgModule, inject } from '@angular/core';
import { ActivatedRoute, RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';

/** The grid of one object. */
@Component({
  selector: 'qm-grid-page',
  standalone: false,
  template: `<ion-content class="qm-grid-page" [attr.data-object-id]="objectId"></ion-content>`,
})
export class GridPage {
  readonly objectId = inject(ActivatedRoute).snapshot.paramMap.get('ObjectId');
}

@NgModule({
  declarations: [GridPage],
  imports: [SharedModule, RouterModule.forChild([{ path: ':ObjectId', component: GridPage }])],
})
export class GridPageModule {}
