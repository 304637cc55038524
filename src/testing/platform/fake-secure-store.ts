import { Injectable } from '@angular/core';
import { SecureStorePort } from '../../app/core/platform';

@Injectable()
export class FakeSecureStorePort extends SecureStorePort {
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

  private check(): void {
    if (this.failure !== null) {
      throw this.failure;
    }
  }
}
