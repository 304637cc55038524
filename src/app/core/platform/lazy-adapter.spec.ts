import { Injectable, InjectionToken, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, firstValueFrom } from 'rxjs';
import { lazyAdapter, lazyStream } from './lazy-adapter';

const GREETING = new InjectionToken<string>('greeting');

@Injectable()
class Adapter {
  static made = 0;
  readonly greeting = inject(GREETING);
  readonly events = new Subject<string>();
  constructor() {
    Adapter.made++;
  }
}

function port(load: () => Promise<typeof Adapter>) {
  TestBed.configureTestingModule({ providers: [{ provide: GREETING, useValue: 'hello' }] });
  return TestBed.runInInjectionContext(() => lazyAdapter(load));
}

describe('lazyAdapter', () => {
  beforeEach(() => (Adapter.made = 0));

  it('fetches and makes the adapter once, at the first call, in the injector of its port', async () => {
    const load = vi.fn(async () => Adapter);
    const adapter = port(load);
    expect(load).not.toHaveBeenCalled();
    const [first, second] = await Promise.all([adapter(), adapter()]);
    expect(first).toBe(second);
    expect(first.greeting).toBe('hello');
    expect(load).toHaveBeenCalledTimes(1);
    expect(Adapter.made).toBe(1);
  });

  it('tries a failed fetch again at the next call', async () => {
    const load = vi
      .fn<() => Promise<typeof Adapter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Adapter);
    const adapter = port(load);
    await expect(adapter()).rejects.toThrow('offline');
    await expect(adapter()).resolves.toBeInstanceOf(Adapter);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("subscribes to the adapter's stream once the adapter is there", async () => {
    const adapter = port(async () => Adapter);
    const next = firstValueFrom(lazyStream(adapter, (a) => a.events));
    const made = await adapter();
    await Promise.resolve();
    made.events.next('ready');
    expect(await next).toBe('ready');
  });
});
