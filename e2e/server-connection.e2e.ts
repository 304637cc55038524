/*
 * Checks how demo sites answer calls made from the app's own page: REST requests with their
 * preflight, web sockets, and faults injected on purpose. Calls run inside the page, so the
 * browser's cross-origin rules apply, while the demo fixture reads what the server journaled and
 * steers its behaviour. Sockets and their logs are kept on window under a name chosen by the test,
 * so a name has to be opened before it is read or sent on. Frames arrive at their own pace, which
 * is why the tests poll for them.
 */
import { expect, fetchFromPage, test, type Page } from './fixtures';

/**
 * frames keeps the order of arrival. closed stays undefined until the socket closes and then holds
 * the close code.
 */
interface SocketLog {
  frames: string[];
  closed?: number;
}

/** Opens a web socket from the page; frames arrive in window.__sockets[name]. */
async function openSocket(page: Page, name: string, url: string): Promise<void> {
  // The callback runs in the page and cannot see variables of the test, so name and url are handed
  // over as an argument. The call returns once the socket is created, not once it is connected; a
  // caller that wants to send must first wait for a sign of the connection, such as the first
  // frame.
  await page.evaluate(
    ({ name, url }) => {
      const w = window as unknown as {
        __sockets: Record<string, SocketLog>;
        __ws: Record<string, WebSocket>;
      };
      // Created only once per page, so a second socket does not wipe the log of the first.
      w.__sockets ??= {};
      w.__ws ??= {};
      const log: SocketLog = { frames: [] };
      w.__sockets[name] = log;
      const ws = new WebSocket(url);
      w.__ws[name] = ws;
      // Both handlers are set in the same turn as the constructor, before the browser can deliver
      // an event, so not even the first frame is missed.
      ws.onmessage = (e) => log.frames.push(String(e.data));
      ws.onclose = (e) => (log.closed = e.code);
    },
    { name, url },
  );
}

function framesOf(page: Page, name: string): Promise<string[]> {
  // evaluate returns a copy of the array as it is now; later frames show up only in a new call.
  return page.evaluate(
    (n) => (window as unknown as { __sockets: Record<string, SocketLog> }).__sockets[n].frames,
    name,
  );
}

function closedOf(page: Page, name: string): Promise<number | undefined> {
  return page.evaluate(
    (n) => (window as unknown as { __sockets: Record<string, SocketLog> }).__sockets[n].closed,
    name,
  );
}

function sendOn(page: Page, name: string, frame: string): Promise<void> {
  // The browser throws if the socket is still connecting, so wait for the connection first.
  return page.evaluate(
    ({ n, f }) => (window as unknown as { __ws: Record<string, WebSocket> }).__ws[n].send(f),
    { n: name, f: frame },
  );
}

test.describe('talking to a demo site from the app origin', () => {
  // Gives the page the app's origin, from which the fetches and sockets below are made.
  test.beforeEach(async ({ openApp }) => openApp('/'));

  test('REST: preflight allows the app headers, the bearer check tells known from unknown tokens', async ({
    page,
    demo,
  }) => {
    const alpha = demo.site('alpha');
    const token = alpha.accessTokens[0].token;
    // Authorization and the two qm- headers are not on the browser's list of simple headers, so it
    // sends a preflight before this GET.
    const ok = await fetchFromPage(page, `${alpha.origin}/api/Mobile/Account/GetUserInfo`, {
      headers: {
        Authorization: `Bearer ${token}`,
        Accept: 'application/json',
        'qm-user-session-id': 'session-1',
        'qm-user-language': 'en',
      },
    });
    expect(ok.status).toBe(200);
    expect(ok.body).toMatchObject({
      UserID: 101,
      QiltoVersion: alpha.serverVersion,
      UserLanguageCode: 'en',
    });

    // The browser sends the preflight on its own and does not show it to page scripts, so it is
    // read from the server's journal. It lists the header names in lower case.
    const preflight = await demo.waitForRequest({
      site: 'alpha',
      method: 'OPTIONS',
      path: '/api/Mobile/Account/GetUserInfo',
    });
    expect(preflight.headers['access-control-request-headers']).toContain('authorization');
    expect(preflight.headers['access-control-request-headers']).toContain('qm-user-session-id');
    const [get] = await demo.requests({
      site: 'alpha',
      method: 'GET',
      path: '/api/Mobile/Account/GetUserInfo',
    });
    expect(get.headers['authorization']).toBe(`Bearer ${token}`);
    expect(get.headers['origin']).toBe(new URL(page.url()).origin);
    expect(get.status).toBe(200);

    // No header, an unknown token, and a valid token without the "Bearer" scheme. The last one
    // shows that the token alone is not enough.
    const cases: Record<string, string>[] = [
      {},
      { Authorization: 'Bearer not-a-token' },
      { Authorization: token },
    ];
    for (const headers of cases) {
      const denied = await fetchFromPage(page, `${alpha.origin}/api/Mobile/Account/GetUserInfo`, {
        headers,
      });
      // The headers are part of both sides, so a failure names the case it came from.
      expect({ headers, status: denied.status, body: denied.body }).toEqual({
        headers,
        status: 401,
        body: { Code: 'Unauthorized' },
      });
    }
  });

  test('REST: the path is case-insensitive and a doubled slash after the host is collapsed', async ({
    page,
    demo,
  }) => {
    const { origin } = demo.site('beta');
    for (const path of ['/api/Mobile/WS/Ping', '//api/mobile/ws/ping', '/API/MOBILE/WS/PING/']) {
      const res = await fetchFromPage(page, origin + path);
      expect({ path, status: res.status, body: res.body }).toEqual({
        path,
        status: 200,
        body: 'OK',
      });
    }
    const journal = await demo.requests({ site: 'beta', path: '/api/mobile/ws/ping' });
    // One lower-case filter finds all three requests, while each entry keeps the path as it was
    // sent, in the order of the calls.
    expect(journal.map((e) => e.path)).toEqual([
      '/api/Mobile/WS/Ping',
      '//api/mobile/ws/ping',
      '/API/MOBILE/WS/PING/',
    ]);
  });

  test('web socket: Version with a new session per connection, "0" and "1" echoed, frames journaled', async ({
    page,
    demo,
  }) => {
    const alpha = demo.site('alpha');
    // Only the first "http" is replaced, so http becomes ws and https becomes wss. The browser's
    // WebSocket cannot set an Authorization header, so the token travels in the query, encoded
    // because it may hold reserved characters.
    const url = `${alpha.origin.replace('http', 'ws')}/api/mobile/ws?access_token=${encodeURIComponent(alpha.accessTokens[0].token)}`;
    await openSocket(page, 'a', url);
    await openSocket(page, 'b', url);
    // The first frame also proves that the connection is open, which sendOn needs.
    await expect.poll(async () => (await framesOf(page, 'a')).length).toBe(1);
    await expect.poll(async () => (await framesOf(page, 'b')).length).toBe(1);
    const versionA = JSON.parse((await framesOf(page, 'a'))[0]);
    const versionB = JSON.parse((await framesOf(page, 'b'))[0]);
    expect(versionA).toMatchObject({ Type: 'Version', SessionID: expect.any(String) });
    // Both sockets use the same token, so the session belongs to the connection and not to the
    // token.
    expect(versionB.SessionID).not.toBe(versionA.SessionID);

    await sendOn(page, 'a', '0');
    await sendOn(page, 'a', '1');
    await expect.poll(() => framesOf(page, 'a')).toEqual([expect.any(String), '0', '1']);

    const frames = await demo.frames({ site: 'alpha', sessionId: versionA.SessionID });
    // An entry without a frame, such as 'open', gets null so that the pairs can be compared. Each
    // 'in' is followed by its echo as 'out'.
    expect(frames.map((f) => [f.event, f.frame ?? null])).toEqual([
      ['open', null],
      ['out', (await framesOf(page, 'a'))[0]],
      ['in', '0'],
      ['out', '0'],
      ['in', '1'],
      ['out', '1'],
    ]);
    expect(frames[0].path).toContain('access_token=');
  });

  test('web socket: an unknown token is refused, the control API sends, mutes and drops', async ({
    page,
    demo,
  }) => {
    const alpha = demo.site('alpha');
    const wsBase = `${alpha.origin.replace('http', 'ws')}/api/mobile/ws?access_token=`;
    await openSocket(page, 'bad', `${wsBase}nope`);
    // 1006 is the browser's code for a connection that ended without a close frame, as after a
    // failed handshake. The page does not learn the HTTP status, so the 401 is taken from the
    // journal.
    await expect.poll(() => closedOf(page, 'bad')).toBe(1006);
    const [refused] = await demo.requests({ site: 'alpha', path: '/api/mobile/ws' });
    expect(refused.status).toBe(401);

    await openSocket(page, 'good', wsBase + alpha.accessTokens[0].token);
    const [session] = await demo.waitForWsSessions({ site: 'alpha' });
    expect(
      await demo.wsSend({ Type: 'GridReload', Data: [7] }, { sessionId: session.sessionId }),
    ).toBe(1);
    // The message was sent without a SessionID and arrives with that of the receiving session.
    await expect
      .poll(async () => (await framesOf(page, 'good')).map((f) => JSON.parse(f)))
      .toEqual([
        expect.objectContaining({ Type: 'Version' }),
        { Type: 'GridReload', Data: [7], SessionID: session.sessionId },
      ]);

    await demo.wsMute({ sessionId: session.sessionId });
    await sendOn(page, 'good', '0');
    // Waits until the server has the '0'. Without this, an empty list of answers could just mean
    // that the frame was still on its way.
    await demo.waitForFrame({ sessionId: session.sessionId, event: 'in', frame: '0' });
    expect(await demo.frames({ sessionId: session.sessionId, event: 'out', frame: '0' })).toEqual(
      [],
    );

    // Codes from 4000 to 4999 are free for applications; this one reaches the page unchanged,
    // unlike the 1006 of the refused socket.
    await demo.wsDrop({ site: 'alpha', code: 4000 });
    await expect.poll(() => closedOf(page, 'good')).toBe(4000);
  });

  test('web socket: "Location" visits are relayed to the other sessions at that location', async ({
    page,
    demo,
  }) => {
    const alpha = demo.site('alpha');
    const wsBase = `${alpha.origin.replace('http', 'ws')}/api/mobile/ws?access_token=`;
    await openSocket(page, 'maria', wsBase + alpha.accessTokens[0].token);
    await openSocket(page, 'tomas', wsBase + alpha.accessTokens[1].token);
    // Shares its token with 'tomas' but visits another place, so the relay has to tell sessions
    // apart, not tokens.
    await openSocket(page, 'elsewhere', wsBase + alpha.accessTokens[1].token);
    const sessions = await demo.waitForWsSessions({ site: 'alpha' }, 3);
    // The first frame of a socket is its Version message, which carries the session id; it must
    // have arrived before this is called.
    const idOf = async (name: string) =>
      JSON.parse((await framesOf(page, name))[0]).SessionID as string;
    await expect.poll(async () => (await framesOf(page, 'elsewhere')).length).toBe(1);
    expect(sessions).toHaveLength(3);
    const [maria, tomas] = [await idOf('maria'), await idOf('tomas')];
    const visit = (VisitMode: number, Location = 'REQUEST/42') =>
      JSON.stringify({ Type: 'Location', Data: { Location, ViewMode: 0, VisitMode } });

    // Maria comes first and finds nobody there. Tomas's visit then reaches her as her second
    // frame, after Version.
    await sendOn(page, 'maria', visit(0));
    await sendOn(page, 'elsewhere', visit(0, 'GRID/3'));
    await sendOn(page, 'tomas', visit(0));
    await expect.poll(async () => (await framesOf(page, 'maria')).length).toBe(2);
    const relayed = JSON.parse((await framesOf(page, 'maria'))[1]);
    // The outer SessionID is that of the receiver, the one inside Data that of the visitor.
    expect(relayed).toMatchObject({
      Type: 'Location',
      SessionID: maria,
      Data: { SessionID: tomas, Location: 'REQUEST/42' },
    });
    // Both sides are sorted, so the order in which the server lists the sessions does not matter.
    expect(relayed.Data.Locations.map((l: { SessionID: string }) => l.SessionID).sort()).toEqual(
      [maria, tomas].sort(),
    );

    await sendOn(page, 'maria', visit(1));
    // Version and Maria's leaving make two: his own visit was not sent back to him, so index 1 is
    // the message about her. Her session is then gone from Locations.
    await expect.poll(async () => (await framesOf(page, 'tomas')).length).toBe(2);
    const left = JSON.parse((await framesOf(page, 'tomas'))[1]);
    expect(left.Data).toMatchObject({
      SessionID: maria,
      VisitMode: 1,
      Locations: [expect.objectContaining({ SessionID: tomas })],
    });
    // Nobody else was at GRID/3, and nobody hears their own visits.
    expect(await framesOf(page, 'elsewhere')).toHaveLength(1);
  });

  test('faults: a status for the next call only, a delay, a dropped connection', async ({
    page,
    demo,
  }) => {
    const { origin } = demo.site('alpha');
    const ping = `${origin}/api/Mobile/WS/Ping`;
    await demo.fault({
      site: 'alpha',
      path: '/api/Mobile/WS/Ping',
      status: 503,
      body: { Code: 'MaintenanceMode' },
      times: 1,
    });
    expect(await fetchFromPage(page, ping)).toMatchObject({
      status: 503,
      body: { Code: 'MaintenanceMode' },
    });
    // The fault was set for one call, so the same address answers normally again.
    expect(await fetchFromPage(page, ping)).toMatchObject({ status: 200, body: 'OK' });

    await demo.fault({ path: '/api/Mobile/WS/*', delayMs: 600, times: 1 });
    const started = Date.now();
    expect(await fetchFromPage(page, ping)).toMatchObject({ status: 200 });
    // The bound is 50 ms below the delay, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(550);

    // Set without a number of times, so a retry by the browser meets the same cut.
    await demo.fault({ path: '/api/Mobile/WS/Ping', drop: true });
    expect(await fetchFromPage(page, ping)).toMatchObject({
      status: 0,
      error: expect.stringContaining('Failed to fetch'),
    });
    const journal = await demo.requests({ path: '/api/mobile/ws/ping' });
    // The browser retries a request whose reused connection was cut, so "drop" may come twice.
    const outcomes = journal.map((e) => e.fault ?? e.status);
    // An entry shows its fault, or its status when none applied, so the normal answer appears as
    // the number 200.
    expect(outcomes.slice(0, 4)).toEqual(['status 503', 200, 'delay 600', 'drop']);
    // With four entries both sets are empty; with five or more, the rest may consist of nothing
    // but 'drop'.
    expect(new Set(outcomes.slice(4))).toEqual(new Set(outcomes.length > 4 ? ['drop'] : []));
  });

  test('faults: no answer at all until reset, and a refused web-socket upgrade', async ({
    page,
    demo,
  }) => {
    const alpha = demo.site('alpha');
    await demo.fault({ path: '/api/Mobile/WS/Ping', hang: true });
    // The signal ends the wait after 800 ms with a TimeoutError; without it the fetch would stay
    // pending. Only the name of the error is returned to the test.
    const hung = page.evaluate(async (url) => {
      try {
        await fetch(url, { signal: AbortSignal.timeout(800) });
        return 'answered';
      } catch (e) {
        return (e as Error).name;
      }
    }, `${alpha.origin}/api/Mobile/WS/Ping`);
    expect(await hung).toBe('TimeoutError');
    // Lifts the hang; otherwise the next ping would wait without an answer too.
    await demo.reset();
    expect(await fetchFromPage(page, `${alpha.origin}/api/Mobile/WS/Ping`)).toMatchObject({
      status: 200,
    });

    await demo.fault({ site: 'alpha', path: '/api/mobile/ws', status: 503, times: 1 });
    const url = `${alpha.origin.replace('http', 'ws')}/api/mobile/ws?access_token=${alpha.accessTokens[0].token}`;
    await openSocket(page, 'refused', url);
    // The refusal must be seen before the second socket opens, so that the single fault is used up
    // by the first.
    await expect.poll(() => closedOf(page, 'refused')).toBe(1006);
    await openSocket(page, 'accepted', url);
    await expect.poll(async () => (await framesOf(page, 'accepted')).length).toBe(1);
  });
});
