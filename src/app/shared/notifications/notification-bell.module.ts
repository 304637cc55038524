import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NotificationBellComponent } from './notification-bell.component';

/** The bell alone, for page headers; the list it opens loads on demand. */
@NgModule({
  declarations: [NotificationBellComponent],
  imports: [CommonModule, IonicModule, TranslatePipe],
  exports: [NotificationBellComponent],
})
export class NotificationBellModule {}
