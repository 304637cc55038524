import { InjectionToken } from '@angular/core';

/** App-wide defaults of every select. */
export interface YvIonSelectConfig {
  /** The `allowClear` of every select that does not set its own. */
  allowClear?: boolean;
  /** The side of the options page's toolbar that holds the close button ("start" when absent). */
  closeOptionsSlot?: 'start' | 'end';
  /** Report a chosen ID as a number when the item's record holds a whole-number ID. */
  convertValueIDToInt?: boolean;
}

export const DEFAULT_YV_ION_SELECT_CONFIG: Readonly<YvIonSelectConfig> = { allowClear: false };

export const YV_ION_SELECT_CONFIG = new InjectionToken<YvIonSelectConfig>('YvIonSelectConfig', {
  providedIn: 'root',
  factory: () => ({ ...DEFAULT_YV_ION_SELECT_CONFIG }),
});
