import { Injectable, inject } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';
import { PreferencesPort } from '../platform';

/** A notified write: the app's key and the value that was set (not its stored text). */
export interface StorageChange<T = unknown> {
  key: string;
  value: T;
}

/** A stored text that is not JSON. Callers that can live without the value tell it apart by type. */
export class StorageParseError extends Error {
  constructor(
    readonly key: string,
    override readonly cause: unknown,
  ) {
    super(`Stored value of "${key}" is not valid JSON`);
    this.name = 'StorageParseError';
  }
}

/** JSON values under text keys in the phone's preference storage. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly preferences = inject(PreferencesPort);
  private readonly changes = new Subject<StorageChange>();
  /** Every notified write; replays nothing. */
  readonly change: Observable<StorageChange> = this.changes.asObservable();

  /** The storage key of an app key; the one place where a prefix would be added. */
  key(key: string): string {
    return key;
  }

  /** The stored value, or `defaultValue` when the key is absent or empty; rejects with StorageParseError. */
  async get<T>(key: string, defaultValue: T | null = null): Promise<T | null> {
    const text = await this.preferences.get(this.key(key));
    if (text === null || text === '') {
      return defaultValue;
    }
    try {
      return JSON.parse(text) as T;
    } catch (error) {
      throw new StorageParseError(key, error);
    }
  }

  async set<T>(key: string, value: T, notify = true): Promise<void> {
    await this.preferences.set(this.key(key), JSON.stringify(value ?? null));
    if (notify) {
      this.changes.next({ key, value });
    }
  }

  /** Removes the key; listeners are not told. */
  async remove(key: string): Promise<void> {
    await this.preferences.remove(this.key(key));
  }

  /** The value of every notified `set` of the key from now on; no current value. */
  listen<T>(key: string): Observable<T> {
    return this.change.pipe(
      filter((change) => change.key === key),
      map((change) => change.value as T),
    );
  }

  /**
   * The stored value (or the default) once, then every notified value. Writes notified while the
   * first read runs follow it, so none is lost.
   */
  getAndlisten<T>(key: string, defaultValue: T | null = null): Observable<T | null> {
    return new Observable<T | null>((subscriber) => {
      let read = false;
      const held: T[] = [];
      const changes = this.listen<T>(key).subscribe((value) => {
        if (read) {
          subscriber.next(value);
        } else {
          held.push(value);
        }
      });
      this.get<T>(key, defaultValue).then(
        (value) => {
          subscriber.next(value);
          read = true;
          held.splice(0).forEach((change) => subscriber.next(change));
        },
        (error: unknown) => subscriber.error(error),
      );
      return () => changes.unsubscribe();
    });
  }
}
