/*
 * Drives the web-socket service through its public methods and checks what reaches the sockets,
 * the configuration, the log and the subscribers. Each test builds a fresh `Setup`, in which fakes
 * replace the socket factory, the network port and the server's ping, while the channel class
 * itself is the real one. Time is faked, so delays pass only when a test advances the timers, and
 * the tests step to one millisecond before a limit and then onto it. The usual path is `connect`,
 * an answered ping, a new fake socket, and then server events played by hand. One group swaps in a
 * loader that it controls, to test requests made before the channel's code is there.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { Configuration } from '../../api/configuration';
import { FakeNetworkPort } from '../../../testing/platform/fake-network';
import { LoggerService } from '../logger.service';
import { NetworkPort } from '../platform/network.port';
import {
  FakeWebSocket,
  FakeWebSocketFactory,
  provideWebSocketChannelAtOnce,
} from './testing/fake-web-socket';
import { WebSocketChannel } from './web-socket.channel';
import {
  WS_CHANNEL_LOADER,
  WS_RECONNECT_DELAY,
  WebSocketService,
  defaultReconnectDelay,
} from './web-socket.service';
import { WebSocketFactory } from './web-socket.factory';
import { WS_PING } from './ws-ping';
import { WSMessage } from './ws-message';

/**
 * Given to the service as its reconnect delay, so the expected log text "Reconnect after 5s"
 * depends on it. It happens to equal the time from opening to the first heartbeat, which is why
 * some tests have to choose their waiting times with care.
 */
const DELAY = 5000;
/**
 * Contains characters that `encodeURIComponent` changes, so the raw and the encoded form differ.
 * The URL test thereby proves that encoding takes place, and the log test has to look for both
 * forms.
 */
const TOKEN = 'tok+en/=?&';
const SITE = 'https://qilto.example/app';

interface Setup {
  service: WebSocketService;
  sockets: FakeWebSocketFactory;
  network: FakeNetworkPort;
  config: Configuration;
  logger: LoggerService;
  /**
   * `answer` is looked up anew at each ping, so a test can replace it after setup to delay or fail
   * the next one.
   */
  pings: { count: number; answer: () => Observable<unknown> };
  /** Connects and lets the server open the socket; with a session id, also sends "Version". */
  openSocket(sessionId?: string): FakeWebSocket;
  logs(level?: string): string[];
}

/**
 * Fake timers are installed before anything is injected, so that timers started by the service or
 * its channel are the faked ones. Without a `loader` the channel's code is provided at once; with
 * one, the test decides when it comes.
 */
function setup(delay = DELAY, loader?: () => Observable<typeof WebSocketChannel>): Setup {
  vi.useFakeTimers();
  // Keeps the test output quiet; the assertions read the logger's own history, not the console.
  for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation(() => undefined);
  }
  const pings = { count: 0, answer: (): Observable<unknown> => of({}) };
  TestBed.configureTestingModule({
    providers: [
      FakeWebSocketFactory,
      { provide: WebSocketFactory, useExisting: FakeWebSocketFactory },
      FakeNetworkPort,
      { provide: NetworkPort, useExisting: FakeNetworkPort },
      {
        provide: WS_PING,
        useValue: () => {
          // Counted before the answer is asked for, so an `answer` function can use `count - 1` as
          // the index of the current ping.
          pings.count++;
          return pings.answer();
        },
      },
      { provide: WS_RECONNECT_DELAY, useValue: delay },
      loader ? { provide: WS_CHANNEL_LOADER, useValue: loader } : provideWebSocketChannelAtOnce(),
    ],
  });
  const config = TestBed.inject(Configuration);
  // Site and token are set before the service is injected, because its constructor already starts
  // loading the channel.
  config.basePath = SITE;
  config.apiKeys = { Authorization: `Bearer ${TOKEN}`, UserLanguageCode: 'en' };
  const logger = TestBed.inject(LoggerService);
  logger.debugEnabled = true;
  const service = TestBed.inject(WebSocketService);
  const sockets = TestBed.inject(FakeWebSocketFactory);
  return {
    service,
    sockets,
    network: TestBed.inject(FakeNetworkPort),
    config,
    logger,
    pings,
    // Relies on the default ping, which answers synchronously: the socket already exists when
    // `connect` returns, so `last` is the new one. While another socket is current, `connect`
    // makes none, so tests call `disconnect` before opening a second.
    openSocket(sessionId?: string) {
      service.connect();
      const socket = sockets.last;
      socket.serverOpen();
      if (sessionId)
        socket.serverSend({ Type: 'Version', Data: '2023-01.010', SessionID: sessionId });
      return socket;
    },
    // Gives the message texts only. A test that cares about the further details of an entry has to
    // read `logger.history()` itself.
    logs(level?: string) {
      return logger
        .history()
        .filter((e) => !level || e.level === level)
        .map((e) => e.message);
    },
  };
}

/**
 * The number identifies a message, so tests can tell which ones arrived and in which order.
 */
function message(n: number): WSMessage {
  return WSMessage.create('Location', { n });
}

describe('WebSocketService', () => {
  // `setup` switches to fake timers in each test; this gives the real ones back, so they do not
  // leak into what runs next.
  afterEach(() => vi.useRealTimers());

  describe('opening', () => {
    // The scheme is matched whatever its case, as the third row shows, while the host keeps the
    // case it was written in.
    it.each([
      ['https://qilto.example/app', 'wss://qilto.example/app'],
      ['http://alpha.localhost:4101', 'ws://alpha.localhost:4101'],
      ['HTTPS://Qilto.example', 'wss://Qilto.example'],
    ])('the server %s is reached at %s', (basePath, socketBase) => {
      const s = setup();
      s.config.basePath = basePath;
      s.service.connect();
      expect(s.sockets.last.url).toBe(
        `${socketBase}/api/mobile/ws?access_token=${encodeURIComponent(TOKEN)}`,
      );
      // `toContain` on an array compares whole entries, so the logged line must end with the base
      // address and carry neither the path nor the token in the query.
      expect(s.logs('info')).toContain(`Connecting to WS ${socketBase}`);
    });

    it.each([
      [
        'the socket reports an error',
        (s: Setup) => {
          s.openSocket('s1').serverError();
        },
      ],
      [
        'the socket cannot be made',
        (s: Setup) => {
          // The thrown text quotes the full URL, token included, so the test would fail if the
          // error's message were passed on to the log.
          vi.spyOn(s.sockets, 'create').mockImplementation((url) => {
            throw new SyntaxError(`The URL '${url}' is invalid.`);
          });
          s.service.connect();
        },
      ],
    ])('never writes the access token to the log when %s', (_, act) => {
      const s = setup();
      act(s);
      // The whole history is serialized, not just the messages, so a token hidden in an entry's
      // details would be found too.
      const written = JSON.stringify(s.logger.history());
      expect(written).not.toContain(encodeURIComponent(TOKEN));
      expect(written).not.toContain(TOKEN);
      expect(s.logs('error')).toEqual(['WS ERROR']);
      expect(s.logs('info')).toContain('Reconnect after 5s');
    });

    it.each([[''], [null], [undefined]])(
      'does nothing without an access token (Authorization %s), also when a reconnect fires',
      (authorization) => {
        const s = setup();
        s.config.apiKeys = { Authorization: authorization };
        s.service.connect();
        // The early `connect` is not the only way in: a reconnect that fires later must meet the
        // same token check, before it pings.
        s.service.reconnect(10);
        vi.advanceTimersByTime(10);
        expect(s.pings.count).toBe(0);
        expect(s.sockets.sockets).toHaveLength(0);
      },
    );

    it('opens one socket however often connect is called', () => {
      const s = setup();
      const answers = [new Subject<unknown>(), new Subject<unknown>()];
      // The first call gets `answers[0]` and the second `answers[1]`. Both calls ping because no
      // socket is current yet; the first answer opens the socket and the second finds it there.
      // The third `connect` does not even ping, so the count stays at 2.
      s.pings.answer = () => answers[s.pings.count - 1];
      s.service.connect();
      s.service.connect();
      // The socket waits for the server's answer to the ping.
      expect(s.sockets.sockets).toHaveLength(0);
      answers[0].next({});
      answers[1].next({});
      s.service.connect();
      expect(s.pings.count).toBe(2);
      expect(s.sockets.sockets).toHaveLength(1);
    });

    it('treats a failed ping as a loss and pings again after the delay', () => {
      const s = setup();
      // `throwError` fails during `connect` itself, so the loss is logged and the reconnect
      // scheduled before any time passes. The next ping is due at exactly 5000 ms: none at 4999,
      // one more at 5000.
      s.pings.answer = () => throwError(() => new Error('unreachable'));
      s.service.connect();
      expect(s.sockets.sockets).toHaveLength(0);
      expect(s.logs('info')).toEqual(expect.arrayContaining(['WS Closed', 'Reconnect after 5s']));
      vi.advanceTimersByTime(DELAY - 1);
      expect(s.pings.count).toBe(1);
      vi.advanceTimersByTime(1);
      expect(s.pings.count).toBe(2);
    });

    it.each([
      [true, 5000, 'Reconnect after 5s'],
      [false, 50000, 'Reconnect after 50s'],
    ])('production %s: a lost socket is reopened after %i ms', (production, ms, log) => {
      const s = setup(defaultReconnectDelay(production));
      s.openSocket('s1').serverClose();
      expect(s.logs('info')).toContain(log);
      vi.advanceTimersByTime(ms - 1);
      expect(s.pings.count).toBe(1);
      vi.advanceTimersByTime(1);
      expect(s.pings.count).toBe(2);
    });

    it('opens no socket when the token went away while the ping ran', () => {
      const s = setup();
      const answer = new Subject<unknown>();
      s.pings.answer = () => answer;
      s.service.connect();
      // The token is present when the ping starts and gone when it is answered, so it has to be
      // read again at the answer rather than remembered from the start.
      s.config.apiKeys = {};
      answer.next({});
      expect(s.sockets.sockets).toHaveLength(0);
    });
  });

  describe('heartbeat', () => {
    // Beats fall at 5000 and 20000 ms. After the second echo the clock runs on to 30000, past
    // 25000, where an unanswered second beat would have closed the socket, and short of the next
    // beat at 35000.
    it('beats 5 s after opening and every 15 s, and a server "0" keeps the socket', () => {
      const s = setup();
      const socket = s.openSocket('s1');
      vi.advanceTimersByTime(4999);
      expect(socket.sent).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(socket.sent).toEqual(['0']);
      socket.serverSend('0');
      vi.advanceTimersByTime(15000);
      expect(socket.sent).toEqual(['0', '0']);
      socket.serverSend('0');
      vi.advanceTimersByTime(10000);
      expect(socket.closeCodes).toEqual([]);
      expect(s.sockets.sockets).toHaveLength(1);
    });

    it('without an echo within 5 s closes the socket, clears the session and reopens later', () => {
      const s = setup();
      const socket = s.openSocket('s1');
      expect(s.config.apiKeys?.sessionID).toBe('s1');
      // The beat goes out at 5000 ms and its echo is due by 10000. At 9999 nothing has happened;
      // one millisecond later the socket is closed with code 1000 and the session id is cleared.
      // The reopening follows one delay later, at 15000.
      vi.advanceTimersByTime(5000 + 4999);
      expect(socket.closeCodes).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(s.logs('warn')).toContain('WS hardbeat failed, reconnecting');
      expect(socket.closeCodes).toEqual([1000]);
      expect(s.config.apiKeys?.sessionID).toBeNull();
      vi.advanceTimersByTime(DELAY);
      expect(s.sockets.sockets).toHaveLength(2);
      // The replaced socket's late close event changes nothing.
      socket.serverClose(1000);
      vi.advanceTimersByTime(DELAY * 3);
      expect(s.sockets.sockets).toHaveLength(2);
    });
  });

  describe('incoming messages', () => {
    it('stores the session id of "Version" before any listener sees the message', () => {
      const s = setup();
      const seen: (string | null | undefined)[] = [];
      const sessions: string[] = [];
      // The listener reads the configuration at the moment of delivery, so `seen` would hold
      // `undefined` or the former id if the message were passed on before the id was stored.
      s.service.listen('Version').subscribe(() => seen.push(s.config.apiKeys?.sessionID));
      s.service.newSesion$.subscribe((id) => sessions.push(id));
      const socket = s.openSocket('s1');
      socket.serverSend({ Type: 'Version', SessionID: 's2' });
      expect(seen).toEqual(['s1', 's2']);
      expect(sessions).toEqual(['s1', 's2']);
      const late: string[] = [];
      // A late subscriber gets just the current id, not the earlier `s1`, because the session
      // stream is a `BehaviorSubject`.
      s.service.newSesion$.subscribe((id) => late.push(id));
      expect(late).toEqual(['s2']);
    });

    it('delivers by type, warns about an unknown type and drops frames that are not JSON', () => {
      const s = setup();
      const got: unknown[] = [];
      s.service.listen('Bogus', 'GridReload').subscribe((m) => got.push(m));
      const socket = s.openSocket();
      socket.serverSend({ Type: 'Bogus', Data: 1, Extra: 'kept' });
      socket.serverSend('not json {');
      socket.serverSend({ Type: 'Notification', Data: { Count: 2 } });
      socket.serverSend({ Type: 'GridReload', Data: [7] });
      expect(got).toEqual([
        expect.objectContaining({ Type: 'Bogus', Data: 1, Extra: 'kept' }),
        expect.objectContaining({ Type: 'GridReload', Data: [7] }),
      ]);
      // The exact list shows that the unknown type gives one warning although the message is still
      // delivered, and that the frame that is not JSON adds none.
      expect(s.logs('warn')).toEqual(['Unable to deserialize WSMessage data, unknown type Bogus']);
    });

    it('publishWS delivers like the socket but takes no session id', () => {
      const s = setup();
      const got: WSMessage[] = [];
      s.service.listen('Version', 'Bogus').subscribe((m) => got.push(m));
      s.service.publishWS({ Type: 'Bogus' });
      s.service.publishWS({ Type: 'Version', SessionID: 'fake' });
      expect(got.map((m) => m.Type)).toEqual(['Bogus', 'Version']);
      expect(s.logs('warn')).toEqual(['Unable to deserialize WSMessage data, unknown type Bogus']);
      // `undefined`, not `null`: the key was never written. A cleared session would have left
      // `null` here.
      expect(s.config.apiKeys?.sessionID).toBeUndefined();
    });

    it('ignores every event of a socket that was replaced', () => {
      const s = setup();
      const old = s.openSocket('s1');
      s.service.disconnect();
      const current = s.openSocket('s2');
      const got: unknown[] = [];
      s.service.listen('Version', 'GridReload').subscribe((m) => got.push(m));
      old.serverSend({ Type: 'Version', SessionID: 'stale' });
      old.serverSend({ Type: 'GridReload', Data: [] });
      old.serverError();
      old.serverClose();
      expect(got).toEqual([]);
      expect(s.config.apiKeys?.sessionID).toBe('s2');
      // Past the delay a reconnect would take, short of the current socket's first heartbeat check.
      vi.advanceTimersByTime(DELAY + 4000);
      expect(s.sockets.sockets).toEqual([old, current]);
      expect(current.closeCodes).toEqual([]);
    });
  });

  describe('outgoing buffer', () => {
    // Message 1 waits without a socket, message 2 while the socket connects, and message 3 after
    // it has opened but before the buffer is flushed. If message 3 were sent directly it would
    // overtake the other two, so it has to join the buffer until the zero-delay timer runs.
    // Message 4 then goes out directly, ahead of the beat at 5000 ms.
    it('sends what waited in order on the tick after opening, before the first heartbeat', () => {
      const s = setup();
      s.service.send(message(1));
      expect(s.logs('info')).toContain('Putting data into WS buffer while disconnected');
      s.service.connect();
      const socket = s.sockets.last;
      s.service.send(message(2));
      socket.serverOpen();
      s.service.send(message(3));
      expect(socket.sent).toEqual([]);
      vi.advanceTimersByTime(0);
      expect(socket.sentMessages()).toEqual(
        [1, 2, 3].map((n) => ({ Type: 'Location', Data: { n } })),
      );
      // Type and Data only, in that order: the server reads the frame as it comes.
      expect(socket.sent[0]).toBe('{"Type":"Location","Data":{"n":1}}');
      s.service.send(message(4));
      vi.advanceTimersByTime(5000);
      expect(socket.sent.slice(3)).toEqual([JSON.stringify(message(4)), '0']);
    });

    // The loss calls `disconnect` and the return calls `reconnect`. Neither empties the buffer,
    // and since site and token are unchanged, the message still fits the new socket.
    it('keeps waiting messages over a network loss of the same site', () => {
      const s = setup();
      s.network.setConnected(false);
      s.service.send(message(1));
      s.network.setConnected(true);
      vi.advanceTimersByTime(DELAY);
      s.sockets.last.serverOpen();
      vi.advanceTimersByTime(0);
      expect(s.sockets.last.sentMessages()).toEqual([{ Type: 'Location', Data: { n: 1 } }]);
    });

    // Each message is tied to the base path and authorization current when it was sent. Message 1
    // therefore no longer matches when the socket to the second site flushes the buffer, and only
    // message 2 goes out.
    it("never carries one site's messages to another site's server", () => {
      const s = setup();
      s.service.send(message(1));
      s.service.disconnect();
      s.config.basePath = 'http://beta.localhost:4102';
      s.config.apiKeys = { Authorization: 'Bearer other' };
      s.service.send(message(2));
      const socket = s.openSocket();
      vi.advanceTimersByTime(0);
      expect(socket.sentMessages()).toEqual([{ Type: 'Location', Data: { n: 2 } }]);
    });

    it("keeps a new site's messages off the former site's socket until its own opens", () => {
      const s = setup();
      const former = s.openSocket('s1');
      vi.advanceTimersByTime(0);
      s.service.send(message(1));
      s.config.basePath = 'http://beta.localhost:4102';
      s.config.apiKeys = { Authorization: 'Bearer other' };
      // The former socket is still open at this point, so an open socket alone is not reason
      // enough to send: the message's target must also match the one the socket was opened for.
      // Message 2 waits until its own site's socket is there.
      s.service.send(message(2));
      expect(former.sentMessages()).toEqual([{ Type: 'Location', Data: { n: 1 } }]);
      s.service.disconnect();
      const socket = s.openSocket('s2');
      vi.advanceTimersByTime(0);
      expect(socket.url).toMatch(/^ws:\/\/beta\.localhost:4102\//);
      expect(socket.sentMessages()).toEqual([{ Type: 'Location', Data: { n: 2 } }]);
    });

    it('drops a message sent while the socket is closing', () => {
      const s = setup();
      const socket = s.openSocket();
      vi.advanceTimersByTime(0);
      // State 2 is `SocketState.Closing`. Once the state is set back to open, message 2 arrives
      // alone, which shows that message 1 was dropped and not buffered.
      socket.readyState = 2;
      s.service.send(message(1));
      expect(s.logs('error')).toContain('Unable to send, WSMessage, diconnected');
      socket.readyState = 1;
      s.service.send(message(2));
      expect(socket.sentMessages()).toEqual([{ Type: 'Location', Data: { n: 2 } }]);
    });
  });

  describe('check and pingPong', () => {
    it('one "1" answers a running check and every waiting ping', () => {
      const s = setup();
      const socket = s.openSocket('s1');
      vi.advanceTimersByTime(0);
      const pings: boolean[] = [];
      let pingEnded = false;
      s.service
        .pingPong()
        .subscribe({ next: (v) => pings.push(v), complete: () => (pingEnded = true) });
      // The watch pings at 1000 and 2000 ms, and the check adds a third "1". The first ping is
      // then 1000 ms old, still within the default limit of 1500, so the single answer settles
      // both pings and the check. The watch itself goes on.
      vi.advanceTimersByTime(2000);
      const checks: boolean[] = [];
      s.service.check().subscribe((v) => checks.push(v));
      expect(socket.sent).toEqual(['1', '1', '1']);
      socket.serverSend('1');
      expect(checks).toEqual([true]);
      expect(pings).toEqual([true, true]);
      expect(pingEnded).toBe(false);
    });

    it('pingPong ends without false when a ping gets no answer in time', () => {
      const s = setup();
      const socket = s.openSocket('s1');
      const values: boolean[] = [];
      let ended = false;
      s.service
        .pingPong(1500)
        .subscribe({ next: (v) => values.push(v), complete: () => (ended = true) });
      // The ping at 1000 ms is answered at once. The one at 2000 gets no answer and runs out at
      // 3500: at 3499 the stream is still open, and one millisecond later it completes, with the
      // earlier `true` as its only value.
      vi.advanceTimersByTime(1000);
      socket.serverSend('1');
      vi.advanceTimersByTime(1000 + 1499);
      expect(ended).toBe(false);
      vi.advanceTimersByTime(1);
      expect(values).toEqual([true]);
      expect(ended).toBe(true);
    });

    it('pingPong ends at once when it cannot send', () => {
      const s = setup();
      let ended = false;
      s.service.pingPong().subscribe({ complete: () => (ended = true) });
      // The first ping is due after one second, so the missing socket is noticed only then, and
      // the stream completes without waiting for the answer limit.
      vi.advanceTimersByTime(1000);
      expect(ended).toBe(true);
    });

    it('check without a socket gives false at once and reconnects after 1 ms', () => {
      const s = setup();
      const values: boolean[] = [];
      s.service.check().subscribe((v) => values.push(v));
      expect(values).toEqual([false]);
      expect(s.logs('error')).toEqual([expect.stringMatching(/^Unable to send message: /)]);
      expect(s.logs('info')).toContain('Reconnect after 0.001s');
      vi.advanceTimersByTime(1);
      expect(s.sockets.sockets).toHaveLength(1);
    });

    // A socket that is still connecting cannot carry the check's "1", so it counts as no
    // connection: it is closed and a new one takes its place 1 ms later.
    it('check on a socket still connecting gives false and replaces that socket', () => {
      const s = setup();
      s.service.connect();
      const connecting = s.sockets.last;
      const values: boolean[] = [];
      s.service.check().subscribe((v) => values.push(v));
      expect(values).toEqual([false]);
      expect(connecting.closeCodes).toEqual([1000]);
      vi.advanceTimersByTime(1);
      expect(s.sockets.sockets).toHaveLength(2);
    });

    // The check gives up at 5000 ms, the second socket exists at 5001, and a new session counts
    // until 10000. In the first row "Version" comes at 9999, since the 1 ms already passed is
    // subtracted from 4999, and the result is true. In the second row none comes, and the result
    // is false: the former `s1` does not count as a new session.
    it.each([
      ['a new session within 5 s', 4999, true],
      ['no new session within 5 s', null, false],
    ])(
      'check without an answer reopens at once and gives, for %s, %s',
      (_, sessionAt, expected) => {
        const s = setup();
        const first = s.openSocket('s1');
        const values: boolean[] = [];
        s.service.check().subscribe((v) => values.push(v));
        vi.advanceTimersByTime(5000);
        expect(s.logs('error')).toContain('Check connection timeout, attempt to reconnect');
        expect(first.closeCodes).toEqual([1000]);
        expect(s.config.apiKeys?.sessionID).toBeNull();
        vi.advanceTimersByTime(1);
        const second = s.sockets.last;
        expect(second).not.toBe(first);
        second.serverOpen();
        if (sessionAt !== null) {
          vi.advanceTimersByTime(sessionAt - 1);
          second.serverSend({ Type: 'Version', SessionID: 's2' });
        }
        vi.advanceTimersByTime(5000);
        expect(values).toEqual([expected]);
      },
    );
  });

  describe("before the connection's code has loaded", () => {
    /** A service whose connection code arrives when the test says so. */
    function lazySetup() {
      // Both variables must be declared before `setup` runs, because the service's constructor
      // calls the loader during it. The count is therefore already 1 when `lazySetup` returns.
      // Each load gets its own subject, since one that has failed can deliver nothing more.
      let loads = 0;
      let arrive: Subject<typeof WebSocketChannel> = new Subject();
      const s = setup(DELAY, () => {
        loads++;
        arrive = new Subject();
        return arrive;
      });
      return {
        ...s,
        loads: () => loads,
        arrive(): void {
          arrive.next(WebSocketChannel);
          arrive.complete();
        },
        fail(): void {
          arrive.error(new Error('chunk unreachable'));
        },
      };
    }

    it('serves listeners at once and does what was asked, in order, once the code is there', () => {
      const s = lazySetup();
      const got: string[] = [];
      const sessions: string[] = [];
      s.service.listen('Notification', 'Version').subscribe((m) => got.push(m.Type));
      s.service.newSesion$.subscribe((id) => sessions.push(id));
      s.service.publishWS({ Type: 'Notification', Data: { Count: 1 } });
      s.service.send(message(1));
      // `publishWS`, `disconnect` and `connect` queue up as calls, while sent messages are kept in
      // a separate list that is handed to the channel first. The replayed `disconnect` therefore
      // comes after message 1 is in the buffer, yet must not discard it; the `connect` after it
      // leaves one socket.
      s.service.disconnect();
      s.service.connect();
      s.service.send(message(2));
      expect(s.sockets.sockets).toEqual([]);
      expect(got).toEqual([]);
      expect(
        s.logs('info').filter((l) => l === 'Putting data into WS buffer while disconnected'),
      ).toHaveLength(2);

      s.arrive();
      expect(got).toEqual(['Notification']);
      const socket = s.sockets.last;
      socket.serverOpen();
      socket.serverSend({ Type: 'Version', SessionID: 's1' });
      vi.advanceTimersByTime(0);
      expect(socket.sentMessages()).toEqual([
        { Type: 'Location', Data: { n: 1 } },
        { Type: 'Location', Data: { n: 2 } },
      ]);
      expect(got).toEqual(['Notification', 'Version']);
      expect(sessions).toEqual(['s1']);
      expect(s.sockets.sockets).toHaveLength(1);
    });

    it('keeps a message meant for the server current when it was sent', () => {
      const s = lazySetup();
      s.service.send(message(1));
      // Only the base path changes, but that is enough for another target. The target was recorded
      // by `send`, before the code came, so the message is not delivered to the new server.
      s.config.basePath = 'https://other.example';
      s.service.connect();
      s.arrive();
      s.sockets.last.serverOpen();
      vi.advanceTimersByTime(0);
      expect(s.sockets.last.sentMessages()).toEqual([]);
    });

    it('lets a connection check wait for the code', async () => {
      const s = lazySetup();
      // `firstValueFrom` subscribes at once, so the check is already waiting when the code
      // arrives. Nobody asked for a connection, hence the answer is false.
      const answer = firstValueFrom(s.service.check());
      s.arrive();
      expect(await answer).toBe(false);
      expect(s.logs('error')).toContain('Unable to send message: No web-socket connection');
    });

    it('tries a failed load again at the next request, with nothing asked before lost', () => {
      const s = lazySetup();
      s.service.connect();
      s.fail();
      expect(s.logs('error')).toContain('Lazy part failed');
      // The failed load left `connect` in the queue. This call starts the second load, and when
      // that succeeds the queue runs from its beginning, so the socket is opened although
      // `connect` was not repeated.
      s.service.publishWS({ Type: 'Notification' });
      expect(s.loads()).toBe(2);
      s.arrive();
      expect(s.sockets.sockets).toHaveLength(1);
    });

    it('fails a connection check whose code cannot be fetched instead of leaving it waiting', async () => {
      const s = lazySetup();
      const answer = firstValueFrom(s.service.check());
      // Failures are not replayed to later subscribers, so the check has to be waiting before the
      // load fails. Unlike queued calls, which stay for the next load, it is rejected with the
      // loader's own error.
      s.fail();
      await expect(answer).rejects.toThrow('chunk unreachable');
    });

    it('follows a network loss before the code came: nothing reconnects until it returns', () => {
      const s = lazySetup();
      s.service.connect();
      s.network.setConnected(false);
      // The queue holds `connect` and then the `disconnect` caused by the network loss. Replayed
      // in that order, the first opens a socket and the second closes it with code 1000, with no
      // reconnect scheduled.
      s.arrive();
      expect(s.sockets.last.closeCodes).toEqual([1000]);
      vi.advanceTimersByTime(DELAY * 2);
      expect(s.sockets.sockets).toHaveLength(1);
      s.network.setConnected(true);
      vi.advanceTimersByTime(DELAY);
      expect(s.sockets.sockets).toHaveLength(2);
    });
  });

  describe('disconnect and network', () => {
    it('disconnect then connect leaves exactly one new socket; the old close changes nothing', () => {
      const s = setup();
      const old = s.openSocket('s1');
      s.service.disconnect();
      expect(old.closeCodes).toEqual([1000]);
      expect(s.config.apiKeys?.sessionID).toBeNull();
      const current = s.openSocket('s2');
      old.serverClose(1000);
      // These 9000 ms reach past 5000, when a reconnect caused by the old close would fire, but
      // stay short of 10000, when the current socket's unanswered first heartbeat would close it.
      vi.advanceTimersByTime(DELAY + 4000);
      expect(s.sockets.sockets).toEqual([old, current]);
      expect(s.config.apiKeys?.sessionID).toBe('s2');
      expect(s.logs('info').filter((l) => l.startsWith('Reconnect'))).toEqual([]);
    });

    it('an ordered disconnect cancels a reconnect already scheduled and a ping in flight', () => {
      const s = setup();
      const socket = s.openSocket('s1');
      socket.serverClose();
      expect(s.logs('info')).toContain('Reconnect after 5s');
      s.service.disconnect();
      // Fifteen seconds are three times the delay, so the reconnect logged above would have pinged
      // by now had it not been cancelled.
      vi.advanceTimersByTime(DELAY * 3);
      expect(s.pings.count).toBe(1);

      const answer = new Subject<unknown>();
      s.pings.answer = () => answer;
      s.service.connect();
      s.service.disconnect();
      // The answer comes after the `disconnect`, so the attempt it belonged to is over and the
      // socket count stays at 1.
      answer.next({});
      expect(s.sockets.sockets).toHaveLength(1);
    });

    it('a loss of the network closes without reconnecting; its return reopens after the delay', () => {
      const s = setup();
      const socket = s.openSocket('s1');
      s.network.setConnected(false);
      expect(socket.closeCodes).toEqual([1000]);
      expect(s.logs('info')).toContain('WS disconnecting');
      // The close event that follows an ordered close must not be taken for a loss, or a reconnect
      // would start while the network is still away.
      socket.serverClose(1000);
      vi.advanceTimersByTime(DELAY * 3);
      expect(s.pings.count).toBe(1);
      s.network.setConnected(true);
      vi.advanceTimersByTime(DELAY - 1);
      expect(s.pings.count).toBe(1);
      vi.advanceTimersByTime(1);
      expect(s.sockets.sockets).toHaveLength(2);
    });

    it('a lost socket clears the session id until the next "Version"', () => {
      const s = setup();
      const socket = s.openSocket('s1');
      const sessions: (string | null)[] = [];
      s.service.newSesion$.subscribe((id) => sessions.push(id));
      socket.serverClose();
      expect(s.config.apiKeys?.sessionID).toBeNull();
      vi.advanceTimersByTime(DELAY);
      s.sockets.last.serverOpen();
      s.sockets.last.serverSend({ Type: 'Version', SessionID: 's2' });
      expect(s.config.apiKeys?.sessionID).toBe('s2');
      // The clearing in between does not show: `newSesion$` leaves out `null`, so a follower
      // learns of new sessions but not of the end of one.
      expect(sessions).toEqual(['s1', 's2']);
    });
  });
});
