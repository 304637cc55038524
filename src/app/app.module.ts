import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  Injector,
  NgModule,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideMissingTranslationHandler, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { provideQuillConfig } from 'ngx-quill/config';
import { ApiModule } from './api/api.module';
import { apiConfigurationFactory } from './api/configuration';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { AppReloadComponent } from './core/app/app-reload.component';
import { IonicRootModule } from './core/app/ionic-root.module';
import { provideRequestInterceptors } from './core/http/request-interceptors';
import { LoggerService } from './core/logger.service';
import { providePlatformPorts } from './core/platform/platform.providers';
import { SettingsService } from './core/settings/settings.service';
import { SitesService } from './core/sites/sites.service';
import { OVERLAY_LINK_HANDLER } from './core/ui/overlay-links';
import { ServerCodeMissingTranslationHandler } from './core/ui/server-codes';
import { CssStyleInjectorComponent } from './core/style-sheet/css-style-injector.component';
import { NumericKeyboardModule } from './shared/numeric-keyboard/numeric-keyboard.module';
import { SiteMenuModule } from './shared/site-menu/site-menu.module';
import {
  DEFAULT_YV_ION_SELECT_CONFIG,
  YV_ION_SELECT_CONFIG,
} from './ui-library/select/select-config';

/** An initialiser that fails logs and lets the app start: a blank screen helps nobody. */
function startUp(name: string, run: () => Promise<void>): () => Promise<void> {
  const logger = inject(LoggerService);
  return () =>
    run().catch((error: unknown) => logger.error(`${name} failed to initialize`, String(error)));
}

/** Links in overlays follow the deep-link rules; that service is loaded on the first tap. */
function overlayLinkHandler(): (url: string) => void {
  const injector = inject(Injector);
  const logger = inject(LoggerService);
  return (url) => {
    import('./core/deep-link/deep-link.service')
      .then(({ DeepLinkService }) => injector.get(DeepLinkService).processLink(url))
      .catch((error: unknown) => logger.error('Tapped link failed', String(error)));
  };
}

@NgModule({
  declarations: [AppComponent, AppReloadComponent, CssStyleInjectorComponent],
  imports: [
    AppRoutingModule,
    BrowserModule,
    // Overlay messages are markup only after the UI services have sanitised them.
    IonicRootModule.forRoot({ mode: 'md', innerHTMLTemplatesEnabled: true }),
    ApiModule.forRoot(apiConfigurationFactory),
    SiteMenuModule,
    NumericKeyboardModule,
  ],
  providers: [
    // Only the configuration lives at the root: the editor and its library load with the first
    // screen that shows an editor.
    provideQuillConfig({}),
    providePlatformPorts(),
    // The interceptors exist once, here; the shared widgets come with the first screen instead
    // of the first download.
    provideRequestInterceptors(),
    provideAppInitializer(() => {
      const sites = inject(SitesService);
      return startUp('Sites service', () => sites.initialize())();
    }),
    provideAppInitializer(() => {
      const settings = inject(SettingsService);
      return startUp('Settings service', () => settings.initialize())();
    }),
    { provide: OVERLAY_LINK_HANDLER, useFactory: overlayLinkHandler },
    // The app-wide defaults of the selects, without the select control itself: the control, its
    // masks and their IBAN tables come with the first screen that shows one.
    { provide: YV_ION_SELECT_CONFIG, useValue: { ...DEFAULT_YV_ION_SELECT_CONFIG } },
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true, runCoalescing: true }),
    provideHttpClient(withInterceptorsFromDi()),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
      missingTranslationHandler: provideMissingTranslationHandler(
        ServerCodeMissingTranslationHandler,
      ),
    }),
  ],
  // The root template's kit elements other than the outlet are plain custom elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  bootstrap: [AppComponent],
})
export class AppModule {}
