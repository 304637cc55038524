import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  NgModule,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { provideQuillConfig } from 'ngx-quill/config';
import { ApiModule } from './api/api.module';
import { apiConfigurationFactory } from './api/configuration';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { AppReloadComponent } from './core/app/app-reload.component';
import { LoggerService } from './core/logger.service';
import { providePlatformPorts } from './core/platform/platform.providers';
import { SettingsService } from './core/settings/settings.service';
import { SitesService } from './core/sites/sites.service';
import { CssStyleInjectorComponent } from './core/style-sheet/css-style-injector.component';
import { NumericKeyboardModule } from './shared/numeric-keyboard/numeric-keyboard.module';
import { provideRequestInterceptors } from './core/http/request-interceptors';
import { SiteMenuModule } from './shared/site-menu/site-menu.module';

/** An initialiser that fails logs and lets the app start: a blank screen helps nobody. */
function startUp(name: string, run: () => Promise<void>): () => Promise<void> {
  const logger = inject(LoggerService);
  return () =>
    run().catch((error: unknown) => logger.error(`${name} failed to initialize`, String(error)));
}

@NgModule({
  declarations: [AppComponent, AppReloadComponent, CssStyleInjectorComponent],
  imports: [
    AppRoutingModule,
    BrowserModule,
    // Overlay messages are markup only after the UI services have sanitised them.
    IonicModule.forRoot({ mode: 'md', innerHTMLTemplatesEnabled: true }),
    ApiModule.forRoot(apiConfigurationFactory),
    SiteMenuModule,
    NumericKeyboardModule,
  ],
  providers: [
    // Only the configuration lives at the root: the editor and its library load with the first
    // screen that shows an editor.
    provideQuillConfig({}),
    providePlatformPorts(),
    // The shared module's own providers, without the module: its widgets load with the first
    // section that places them instead of with the first bundle.
    provideRequestInterceptors(),
    provideAppInitializer(() => {
      const sites = inject(SitesService);
      return startUp('Sites service', () => sites.initialize())();
    }),
    provideAppInitializer(() => {
      const settings = inject(SettingsService);
      return startUp('Settings service', () => settings.initialize())();
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(withInterceptorsFromDi()),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
    }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
