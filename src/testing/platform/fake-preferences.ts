import { Injectable } from '@angular/core';
import { PreferencesPort } from '../../app/core/platform';

@Injectable()
export class FakePreferencesPort extends PreferencesPort {
  /** The stored values; tests may seed or inspect it directly. */
  readonly values = new Map<string, string>();
  /** When set, every operation rejects with it. */
  failure: unknown = null;

  override async get(key: string): Promise<string | null> {
    this.check();
    return this.values.get(key) ?? null;
  }

  override async set(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  override async remove(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }

  override async keys(): Promise<string[]> {
    this.check();
    return [...this.values.keys()];
  }

  private check(): void {
    if (this.failure !== null) {
      throw this.failure;
    }
  }
}
