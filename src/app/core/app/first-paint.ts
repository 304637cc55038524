/** Longest wait for the first paint: a page started hidden paints only once it is shown. */
const FIRST_PAINT_WAIT_MS = 5000;

/** Whether the browser reports the page's paints at all. */
export function paintsReported(): boolean {
  return (
    typeof PerformanceObserver !== 'undefined' &&
    !!PerformanceObserver.supportedEntryTypes?.includes('paint')
  );
}

/** Whether the page has painted content yet; false where the browser does not report paints. */
export function painted(): boolean {
  return (
    typeof performance !== 'undefined' &&
    typeof performance.getEntriesByType === 'function' &&
    performance.getEntriesByType('paint').some((e) => e.name === 'first-contentful-paint')
  );
}

/**
 * Runs `run` once the page has painted its first content, so that parts no first screen needs
 * do not share the network and the processor with it. Runs at once where the browser does not
 * report paints.
 */
export function afterFirstPaint(run: () => void): void {
  if (!paintsReported() || painted()) {
    run();
    return;
  }
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(timer);
    run();
  };
  const observer = new PerformanceObserver(() => {
    if (painted()) finish();
  });
  observer.observe({ type: 'paint', buffered: true });
  const timer = setTimeout(finish, FIRST_PAINT_WAIT_MS);
}
