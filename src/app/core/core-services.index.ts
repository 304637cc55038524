/**
 * The one place from which the rest of the app takes the core services. Records that only these
 * services use (notification details, offline actions, the scanner view) stay out of it.
 */
export { AppService } from './app/app.service';
export { AttachmentService } from './attachment/attachment.service';
export { PushNotificationsService } from './push/push-notifications.service';
export { SiteManagerService } from './site-manager/site-manager.service';
export { CodeScannerService } from './scanner/code-scanner.service';
export { SettingsService } from './settings/settings.service';
export { AlertService } from './ui/alert.service';
export { DeepLinkService } from './deep-link/deep-link.service';
export { GlobalStorageService } from './storage/global-storage.service';
export { IconsService } from './icons/icons.service';
export { LoaderService } from './ui/loader.service';
export { ModalService } from './ui/modal.service';
export type { ModalDialog } from './ui/modal.service';
export { SitesService } from './sites/sites.service';
export { StorageService } from './storage/storage.service';
export { ToastService } from './ui/toast.service';
export { WebSocketService } from './websocket/web-socket.service';
