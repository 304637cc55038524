import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, defer, filter, finalize, firstValueFrom } from 'rxjs';

/**
 * Writes of the dashboard setup still on their way to the server. The dashboard reloads its
 * widgets only once they have landed, so a reload never shows the state before the last edit.
 */
@Injectable({ providedIn: 'root' })
export class DashboardWrites {
  private readonly running = new BehaviorSubject(0);

  /** Counts the dashboard as busy until the returned release is called (later calls do nothing). */
  hold(): () => void {
    this.running.next(this.running.value + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.running.next(this.running.value - 1);
    };
  }

  /** The write, counted as running from its subscription to its end. */
  track<T>(write: Observable<T>): Observable<T> {
    return defer(() => {
      const release = this.hold();
      return write.pipe(finalize(release));
    });
  }

  /** Resolves once no write is running. */
  settled(): Promise<void> {
    return firstValueFrom(this.running.pipe(filter((n) => n === 0))).then(() => undefined);
  }
}
