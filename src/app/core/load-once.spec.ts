/*
 * Callers share one run of a load, a failure clears the stored promise so the next call runs it
 * again, and a success is kept for later calls.
 */
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('runs the load once for every caller, and again only after a failure', async () => {
    const answers: (() => Promise<string>)[] = [
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve('code'),
    ];
    let runs = 0;
    const load = loadOnce(() => answers[runs++]());

    await expect(Promise.all([load(), load()])).rejects.toThrow('offline');
    expect(runs).toBe(1);
    await expect(load()).resolves.toBe('code');
    await expect(load()).resolves.toBe('code');
    expect(runs).toBe(2);
  });
});
