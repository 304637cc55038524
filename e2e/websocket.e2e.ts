import {
  expect,
  test,
  type DemoControl,
  type HttpEntry,
  type Page,
  type WsSessionInfo,
} from './fixtures';

const SESSION_HEADER = 'qm-user-session-id';

type ConsoleLine = { type: string; text: string };

/** The app's console, kept per page. */
function watchConsole(page: Page): ConsoleLine[] {
  const lines: ConsoleLine[] = [];
  page.on('console', (m) => lines.push({ type: m.type(), text: m.text() }));
  return lines;
}

/**
 * Production builds reopen a lost socket after 5 s, other builds after 50 s. Angular sets its
 * `ngDevMode` global as its own code loads in development builds only, so once the app has opened
 * a socket the answer is certain; its console line about development mode comes only later, as
 * the root component starts, and may not have arrived when the server already sees the socket.
 */
async function reconnectDelay(page: Page): Promise<number> {
  const development = await page.evaluate(
    () => !!(globalThis as { ngDevMode?: unknown }).ngDevMode,
  );
  return development ? 50_000 : 5_000;
}

/**
 * The server sees the socket as soon as it accepts it, while the app (which opens it from a
 * start-up initialiser) may not have taken the opening in yet: a test that acts on the server's
 * view alone races the app. This waits for both ends.
 */
async function openSocket(
  page: Page,
  demo: DemoControl,
  consoleLines: ConsoleLine[],
): Promise<{ session: WsSessionInfo; delay: number }> {
  const [session] = await demo.waitForWsSessions({ site: 'alpha' });
  await expect
    .poll(() => consoleLines.some((l) => l.text === 'Connected to web-socket'))
    .toBe(true);
  return { session, delay: await reconnectDelay(page) };
}

/** How often the app has scheduled a reconnect so far. */
function reconnectsScheduled(consoleLines: ConsoleLine[]): number {
  return consoleLines.filter((l) => l.text.startsWith('Reconnect after ')).length;
}

/** The browser app plug-in takes a visibility change for a resume, which refreshes the site. */
async function resume(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

function userInfoCalls(requests: HttpEntry[]): HttpEntry[] {
  return requests.filter(
    (r) => r.method === 'GET' && /\/api\/Mobile\/Account\/GetUserInfo$/i.test(r.path),
  );
}

test.describe('web-socket channel of the current site', () => {
  test('REST calls carry the session id from the first "Version" on, and none after a loss until the next one', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    const consoleLines = watchConsole(page);
    const [seeded] = await seedSites(['alpha']);
    await page.clock.install();
    await openApp('/');
    const { session: first, delay } = await openSocket(page, demo, consoleLines);
    // The refresh of the start-up comes after the root component listens for resumes; a resume
    // sent earlier would be lost, and that call would be taken for the resume's.
    await demo.waitForRequest({
      site: 'alpha',
      method: 'GET',
      path: '/api/Mobile/Account/GetUserInfo',
    });

    const opened = await demo.waitForFrame({ site: 'alpha', event: 'open' });
    const before = (await demo.requests({ site: 'alpha' })).filter((r) => r.seq < opened.seq);
    expect(before.map((r) => r.headers[SESSION_HEADER])).toEqual(before.map(() => undefined));
    expect(opened.path).toBe(
      `/api/mobile/ws?access_token=${encodeURIComponent(seeded.AccessToken)}`,
    );

    const atStart = userInfoCalls(await demo.requests({ site: 'alpha' })).length;
    await resume(page);
    await expect
      .poll(
        async () =>
          userInfoCalls(await demo.requests({ site: 'alpha' }))[atStart]?.headers[SESSION_HEADER],
      )
      .toBe(first.sessionId);

    // Time stands still from here, so the delay is measured from the loss exactly.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await demo.wsDrop({ site: 'alpha', code: 4000 });
    await expect.poll(() => consoleLines.some((l) => l.text === 'WS Closed')).toBe(true);
    const callsBefore = userInfoCalls(await demo.requests({ site: 'alpha' })).length;
    await resume(page);
    await page.clock.runFor(1000);
    await expect
      .poll(async () => userInfoCalls(await demo.requests({ site: 'alpha' })).length)
      .toBe(callsBefore + 1);
    expect(
      userInfoCalls(await demo.requests({ site: 'alpha' })).at(-1)?.headers[SESSION_HEADER],
    ).toBeUndefined();

    // Not before the delay, then at once.
    await page.clock.runFor(delay - 1000 - 1);
    await page.waitForTimeout(500);
    expect(await demo.wsSessions({ site: 'alpha' })).toEqual([]);
    await page.clock.runFor(1);
    const [second] = await demo.waitForWsSessions({ site: 'alpha' });
    expect(second.sessionId).not.toBe(first.sessionId);
    await page.clock.resume();

    await resume(page);
    await expect
      .poll(
        async () =>
          userInfoCalls(await demo.requests({ site: 'alpha' })).at(-1)?.headers[SESSION_HEADER],
      )
      .toBe(second.sessionId);

    const written = consoleLines.map((l) => l.text).join('\n');
    expect(written).not.toContain(seeded.AccessToken);
    expect(written).toContain(
      `Connecting to WS ${demo.site('alpha').origin.replace(/^http/, 'ws')}`,
    );
  });

  test('a socket without heartbeat echo is closed and reopened after the delay', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    const consoleLines = watchConsole(page);
    await seedSites(['alpha']);
    await page.clock.install();
    await openApp('/');
    const { session: first, delay } = await openSocket(page, demo, consoleLines);
    await demo.wsMute({ site: 'alpha' });

    await page.clock.fastForward(5_000);
    await demo.waitForFrame({ site: 'alpha', event: 'in', frame: '0' });
    await page.clock.fastForward(5_000);
    const closed = await demo.waitForFrame({
      site: 'alpha',
      event: 'close',
      sessionId: first.sessionId,
    });
    expect(closed.code).toBe(1000);
    // The server's journal and the page's console are two channels: either may be first.
    await expect
      .poll(() => consoleLines.map((l) => l.text))
      .toContain('WS hardbeat failed, reconnecting');

    await page.clock.fastForward(delay);
    const [second] = await demo.waitForWsSessions({ site: 'alpha' });
    expect(second.sessionId).not.toBe(first.sessionId);
  });

  test('losing the network closes the socket for good; its return reopens after the delay', async ({
    page,
    context,
    demo,
    seedSites,
    openApp,
  }) => {
    const consoleLines = watchConsole(page);
    await seedSites(['alpha']);
    await page.clock.install();
    await openApp('/');
    // Gone offline before the app has taken in the opening, the close it then sends never reaches
    // the server.
    const { session: first, delay } = await openSocket(page, demo, consoleLines);

    await context.setOffline(true);
    const closed = await demo.waitForFrame({
      site: 'alpha',
      event: 'close',
      sessionId: first.sessionId,
    });
    expect(closed.code).toBe(1000);
    await page.clock.fastForward(delay * 2);
    await page.waitForTimeout(500);
    expect(
      await demo.requests({ site: 'alpha', method: 'GET', path: '/api/Mobile/WS/Ping' }),
    ).toHaveLength(1);

    const scheduled = reconnectsScheduled(consoleLines);
    await context.setOffline(false);
    // The delay counts from the app's taking in the network's return, not from the switch.
    await expect.poll(() => reconnectsScheduled(consoleLines)).toBe(scheduled + 1);
    await page.clock.fastForward(delay);
    const [second] = await demo.waitForWsSessions({ site: 'alpha' });
    expect(second.sessionId).not.toBe(first.sessionId);
  });

  test('a message of an unknown type published through the page hook is warned about', async ({
    page,
    seedSites,
    openApp,
  }) => {
    const consoleLines = watchConsole(page);
    await seedSites(['alpha']);
    await openApp('/');
    await page.waitForFunction(
      () => typeof (window as unknown as { publishWS?: unknown }).publishWS === 'function',
    );
    await page.evaluate(() =>
      (window as unknown as { publishWS: (m: unknown) => void }).publishWS({ Type: 'Bogus' }),
    );
    await expect
      .poll(() => consoleLines.filter((l) => l.type === 'warning').map((l) => l.text))
      .toContain('Unable to deserialize WSMessage data, unknown type Bogus');
  });
});

test.describe('presence', () => {
  /** What a page at a location sends: "Location" with the location, ViewMode Edit and the visit. */
  const visit = (location: string, visitMode: 0 | 1) =>
    JSON.stringify({
      Type: 'Location',
      Data: { Location: location, ViewMode: 0, VisitMode: visitMode },
    });

  test('presence "Location" frames reach the server in the journal', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    const consoleLines = watchConsole(page);
    const [seeded] = await seedSites(['alpha']);
    // The socket waits for its ping, so what is reported meanwhile goes through the buffer.
    await demo.fault({ site: 'alpha', method: 'GET', path: '/api/Mobile/WS/Ping', delayMs: 4000 });
    await openApp('/');
    // The app's own channel, reached through Angular's debugging API of the development build.
    await page.waitForFunction(() => {
      const w = window as unknown as { ng?: { getComponent(el: Element): unknown } };
      return !!w.ng?.getComponent(document.querySelector('app-root')!);
    });
    await page.evaluate(
      (frames) => {
        const w = window as unknown as {
          ng: { getComponent(el: Element): { webSocket: { send(m: unknown): void } } };
        };
        const channel = w.ng.getComponent(document.querySelector('app-root')!).webSocket;
        for (const frame of frames) channel.send(JSON.parse(frame));
      },
      [visit('GRID/7', 0), visit('REQUEST/5', 0), visit('GRID/7', 1)],
    );
    expect(
      consoleLines.filter((l) => l.text === 'Putting data into WS buffer while disconnected'),
    ).toHaveLength(3);

    const [session] = await demo.waitForWsSessions({ site: 'alpha' });
    await expect
      .poll(async () =>
        (await demo.frames({ site: 'alpha', sessionId: session.sessionId, event: 'in' })).map(
          (f) => f.frame,
        ),
      )
      .toEqual([visit('GRID/7', 0), visit('REQUEST/5', 0), visit('GRID/7', 1)]);
    expect((await demo.wsSessions({ site: 'alpha' }))[0].locations).toEqual(['REQUEST/5']);

    // Once open, a report goes out at once.
    await page.evaluate(() => {
      const w = window as unknown as {
        ng: { getComponent(el: Element): { webSocket: { send(m: unknown): void } } };
      };
      w.ng.getComponent(document.querySelector('app-root')!).webSocket.send({
        Type: 'Location',
        Data: { Location: 'NEWS/AREA/3', ViewMode: 0, VisitMode: 0 },
      });
    });
    await expect
      .poll(async () => (await demo.wsSessions({ site: 'alpha' }))[0].locations)
      .toEqual(['REQUEST/5', 'NEWS/AREA/3']);
    expect(consoleLines.map((l) => l.text).join('\n')).not.toContain(seeded.AccessToken);
  });
});
