import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  Injector,
  NgModule,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { provideMissingTranslationHandler, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { QuillModule } from 'ngx-quill';
import { ApiModule } from './api/api.module';
import { apiConfigurationFactory } from './api/configuration';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { AppReloadComponent } from './core/app/app-reload.component';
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
import { SelectFieldModule } from './ui-library/select';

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
    IonicModule.forRoot({ mode: 'md', innerHTMLTemplatesEnabled: true }),
    ApiModule.forRoot(apiConfigurationFactory),
    SelectFieldModule.forRoot(),
    // The editor library itself is fetched when the first editor is shown.
    QuillModule.forRoot(),
    SiteMenuModule,
    NumericKeyboardModule,
  ],
  providers: [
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
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(withInterceptorsFromDi()),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
      missingTranslationHandler: provideMissingTranslationHandler(
        ServerCodeMissingTranslationHandler,
      ),
    }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
