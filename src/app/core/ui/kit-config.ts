import { InjectionToken } from '@angular/core';
import type { IonicConfig } from '@ionic/core';

/**
 * The UI kit's app-wide options as the root sets them up. The app's own overlay services read
 * them here rather than through the kit's configuration service, whose package the first download
 * does not carry.
 */
export const KIT_CONFIG = new InjectionToken<IonicConfig>('qm.kit-config', {
  providedIn: 'root',
  factory: () => ({}),
});
