import { Injectable } from '@angular/core';
import { AppInfo, AppInfoPort } from '../../app/core/platform';

@Injectable()
export class FakeAppInfoPort extends AppInfoPort {
  /** What `getInfo` answers; null as in a browser. */
  info: AppInfo | null = { version: '1.0.0', build: '1' };

  override async getInfo(): Promise<AppInfo | null> {
    return this.info && { ...this.info };
  }
}
