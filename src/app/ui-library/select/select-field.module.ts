import { CommonModule } from '@angular/common';
import { ModuleWithProviders, NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import {
  DEFAULT_YV_ION_SELECT_CONFIG,
  YV_ION_SELECT_CONFIG,
  type YvIonSelectConfig,
} from './select-config';
import { SelectFieldComponent } from './select-field.component';
import { SelectFieldService } from './select-field.service';

/**
 * The select control for screen modules. Its options page is a module of its own that loads
 * when the first select opens.
 */
@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe],
  declarations: [SelectFieldComponent],
  exports: [SelectFieldComponent],
})
export class SelectFieldModule {
  /** Installed once at the app's root: the defaults overlaid by `config`, and the service. */
  static forRoot(config: YvIonSelectConfig = {}): ModuleWithProviders<SelectFieldModule> {
    return {
      ngModule: SelectFieldModule,
      providers: [
        { provide: YV_ION_SELECT_CONFIG, useValue: { ...DEFAULT_YV_ION_SELECT_CONFIG, ...config } },
        SelectFieldService,
      ],
    };
  }
}
