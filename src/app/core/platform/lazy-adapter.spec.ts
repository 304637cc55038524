/*
 * Checks that an adapter is fetched only when first needed and then reused, both through
 * lazyAdapter directly and through a whole port made by lazyPort. A small greeter adapter stands
 * in for a real one: it counts its instances and injects a value, which shows how often and in
 * which injector it was made. The stream tests subscribe first and emit afterwards, because a
 * Subject does not replay.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, firstValueFrom } from 'rxjs';
import { CALL, STREAM, lazyAdapter, lazyPort, lazyStream } from './lazy-adapter';

const GREETING = new InjectionToken<string>('greeting');
/**
 * Lives outside the adapter, so the lazyPort test can emit without holding the adapter instance.
 */
const EVENTS = new Subject<string>();

abstract class GreeterPort {
  abstract isReady(): boolean;
  abstract greet(name: string): Promise<string>;
  abstract readonly events$: Subject<string>;
}

@Injectable()
class Adapter extends GreeterPort {
  static made = 0;
  /**
   * Injecting in a field works only inside an injection context, so making the adapter lazily
   * fails unless the port's injector is used.
   */
  readonly greeting = inject(GREETING);
  readonly events = new Subject<string>();
  override readonly events$ = EVENTS;

  override isReady(): boolean {
    return true;
  }

  override async greet(name: string): Promise<string> {
    return `${this.greeting} ${name}`;
  }

  constructor() {
    super();
    Adapter.made++;
  }
}

function port(load: () => Promise<typeof Adapter>) {
  TestBed.configureTestingModule({ providers: [{ provide: GREETING, useValue: 'hello' }] });
  // lazyAdapter is called in an injection context, while the adapter itself is made later, outside
  // this callback.
  return TestBed.runInInjectionContext(() => lazyAdapter(load));
}

describe('lazyAdapter', () => {
  // The counter is static and would otherwise carry over between tests.
  beforeEach(() => (Adapter.made = 0));

  it('fetches and makes the adapter once, at the first call, in the injector of its port', async () => {
    const load = vi.fn(async () => Adapter);
    const adapter = port(load);
    expect(load).not.toHaveBeenCalled();
    // The second call comes while the first fetch is still pending, so both must share the same
    // promise and not merely a finished result.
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
    // Two loads prove that the rejected promise was not kept; keeping it would make one offline
    // moment permanent.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("subscribes to the adapter's stream once the adapter is there", async () => {
    const adapter = port(async () => Adapter);
    // firstValueFrom subscribes at once, before the adapter has been fetched.
    const next = firstValueFrom(lazyStream(adapter, (a) => a.events));
    const made = await adapter();
    // Gives lazyStream one more microtask to subscribe to the adapter's subject; a value emitted
    // before that would be lost.
    await Promise.resolve();
    made.events.next('ready');
    expect(await next).toBe('ready');
  });
});

describe('lazyPort', () => {
  it('answers its own members at once and fetches the adapter for the first operation', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: GREETING, useValue: 'hello' }] });
    const load = vi.fn(async () => Adapter);
    const port = TestBed.runInInjectionContext(() =>
      lazyPort(GreeterPort, load, { isReady: () => false, greet: CALL, events$: STREAM }),
    );
    expect(port).toBeInstanceOf(GreeterPort);
    expect(port.isReady()).toBe(false);
    expect(load).not.toHaveBeenCalled();
    expect(await port.greet('Ana')).toBe('hello Ana');
    const event = firstValueFrom(port.events$);
    // The adapter is already loaded by greet, so one microtask is enough for the subscription to
    // reach EVENTS.
    await Promise.resolve();
    EVENTS.next('ready');
    expect(await event).toBe('ready');
    // The method and the stream draw on the same adapter, hence a single load.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
