import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

@Component({
  selector: 'qm-main',
  standalone: false,
  template: `<ion-router-outlet></ion-router-outlet>`,
})
export class MainPage {}

@NgModule({
  declarations: [MainPage],
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: MainPage }])],
})
export class MainPageModule {}
