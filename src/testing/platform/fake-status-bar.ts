/*
 * Records status bar styles instead of applying them; the current style is simply the last one
 * recorded.
 */
import { Injectable } from '@angular/core';
import { StatusBarPort, StatusBarStyle } from '../../app/core/platform';

@Injectable()
export class FakeStatusBarPort extends StatusBarPort {
  supported = true;
  /** Every style set, in order. */
  readonly styles: StatusBarStyle[] = [];

  get style(): StatusBarStyle | null {
    // Null means that no style has been set yet.
    return this.styles.at(-1) ?? null;
  }

  override isSupported(): boolean {
    return this.supported;
  }

  override async setStyle(style: StatusBarStyle): Promise<void> {
    this.styles.push(style);
  }
}
