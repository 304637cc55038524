/*
 * Follows presence announcements from the tracker element to the web-socket channel, and presence
 * records back from it. `setup` keeps the real channel service but gives it fake sockets, and
 * records each message passed to `send`. Tests set the element's location, open or close sockets
 * and start sessions, then compare the recorded visits in order. The last group checks, without an
 * element, how a presence record tells the receiving session from the visiting one.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { Configuration } from '../../api/configuration';
import { FakeNetworkPort } from '../../../testing/platform/fake-network';
import { NetworkPort } from '../platform/network.port';
import {
  FakeWebSocketFactory,
  provideWebSocketChannelAtOnce,
} from '../websocket/testing/fake-web-socket';
import { WS_RECONNECT_DELAY, WebSocketService } from '../websocket/web-socket.service';
import { WebSocketFactory } from '../websocket/web-socket.factory';
import { WS_PING } from '../websocket/ws-ping';
import { WSMessage } from '../websocket/ws-message';
import { LocationTrackerComponent } from './location-tracker.component';
import { LocationTrackerModule } from './location-tracker.module';
import { LocationPresence } from './location.model';
import { LocationTrackingService } from './location-tracking.service';

type Visit = [location: string, viewMode: number, visitMode: number];

function setup() {
  for (const level of ['debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation(() => undefined);
  }
  TestBed.configureTestingModule({
    imports: [LocationTrackerModule],
    providers: [
      FakeWebSocketFactory,
      { provide: WebSocketFactory, useExisting: FakeWebSocketFactory },
      { provide: NetworkPort, useClass: FakeNetworkPort },
      { provide: WS_PING, useValue: () => of({}) },
      { provide: WS_RECONNECT_DELAY, useValue: 5000 },
      provideWebSocketChannelAtOnce(),
    ],
  });
  const config = TestBed.inject(Configuration);
  config.basePath = 'http://alpha.localhost:4101';
  config.apiKeys = { Authorization: 'Bearer t' };
  const ws = TestBed.inject(WebSocketService);
  const sockets = TestBed.inject(FakeWebSocketFactory);
  const sent: unknown[] = [];
  // Bound before the spy replaces `send`; calling `ws.send` inside the mock would call the mock
  // again without end. The service is a shared instance, so the tracker's messages pass through
  // this spy too.
  const realSend = ws.send.bind(ws);
  vi.spyOn(ws, 'send').mockImplementation((message) => {
    sent.push(message);
    realSend(message);
  });
  // Rows are calls to `send`, not frames on a socket, so a message counts even while no socket is
  // open. Messages are not filtered by type; one of another type would add a row.
  const visits = (): Visit[] =>
    sent.map((m) => {
      const data = (m as WSMessage<{ Location: string; ViewMode: number; VisitMode: number }>).Data;
      return [data.Location, data.ViewMode, data.VisitMode];
    });
  return { ws, sockets, visits, lt: TestBed.inject(LocationTrackingService) };
}

/**
 * Arrival of this message starts a session in these tests; a second one with a different id stands
 * for a new session after a reconnect.
 */
function version(sessionId: string) {
  return { Type: 'Version', Data: '2023-01.010', SessionID: sessionId };
}

describe('qm-location-tracker', () => {
  // Both are 0 but belong to different columns: view mode second, visit mode third. Written as
  // plain numbers, they also fail the tests if the enum values sent to the server change.
  const ENTER_EDIT = 0;
  const ENTER = 0;
  const LEAVE = 1;

  // Inputs are assigned straight on the instance, so the setter runs at once and no change
  // detection is needed. Call it after `setup`, which configures the test module.
  function tracker() {
    const fixture = TestBed.createComponent(LocationTrackerComponent);
    return { fixture, component: fixture.componentInstance };
  }

  it('announces Enter, Leave then Enter on each set, only Leave on an empty one and on destroy', () => {
    const s = setup();
    const { fixture, component } = tracker();
    component.location = 'GRID/7';
    // Setting the same value is not skipped: the setter leaves the old location and enters it
    // again, which adds two rows.
    component.location = 'GRID/7';
    component.location = 'REQUEST/5';
    // An empty value leaves `REQUEST/5` and enters nothing, so the next set has no previous
    // location to leave.
    component.location = '';
    component.location = 'NEWS/AREA/2';
    fixture.destroy();
    expect(s.visits()).toEqual([
      ['GRID/7', ENTER_EDIT, ENTER],
      ['GRID/7', ENTER_EDIT, LEAVE],
      ['GRID/7', ENTER_EDIT, ENTER],
      ['GRID/7', ENTER_EDIT, LEAVE],
      ['REQUEST/5', ENTER_EDIT, ENTER],
      ['REQUEST/5', ENTER_EDIT, LEAVE],
      ['NEWS/AREA/2', ENTER_EDIT, ENTER],
      ['NEWS/AREA/2', ENTER_EDIT, LEAVE],
    ]);
  });

  it('announces with ViewMode View when edit is off', () => {
    const s = setup();
    const { component } = tracker();
    // Must come before the location, because the setter reads `edit` at the moment it announces.
    component.edit = false;
    component.location = 'GRID/7';
    expect(s.visits()).toEqual([['GRID/7', 1, ENTER]]);
  });

  it('enters at once without a session and once more when the session starts', () => {
    const s = setup();
    const { component } = tracker();
    // Recorded immediately, with no connection yet. The second row comes from the session stream
    // once the version message arrives.
    component.location = 'GRID/7';
    s.ws.connect();
    const socket = s.sockets.last;
    socket.serverOpen();
    socket.serverSend(version('s1'));
    expect(s.visits()).toEqual([
      ['GRID/7', ENTER_EDIT, ENTER],
      ['GRID/7', ENTER_EDIT, ENTER],
    ]);
  });

  it('set while a session stands, re-announces once per new session, before Version listeners', () => {
    const s = setup();
    s.ws.connect();
    const first = s.sockets.last;
    first.serverOpen();
    first.serverSend(version('s1'));
    const { component } = tracker();
    component.location = 'REQUEST/5';
    // The stream hands over the standing session during `subscribe`, and the tracker ignores that
    // one. Without that guard there would be two entries here.
    expect(s.visits()).toHaveLength(1);

    // Notes how many visits had been sent when a `Version` listener ran. The value 2 means the
    // initial entry and the repeated one were both out by then; 1 would mean the listener ran
    // first.
    const seenByListener: number[] = [];
    s.ws.listen('Version').subscribe(() => seenByListener.push(s.visits().length));
    first.serverClose();
    s.ws.connect();
    const second = s.sockets.last;
    second.serverOpen();
    second.serverSend(version('s2'));
    expect(s.visits()).toEqual([
      ['REQUEST/5', ENTER_EDIT, ENTER],
      ['REQUEST/5', ENTER_EDIT, ENTER],
    ]);
    expect(seenByListener).toEqual([2]);
  });

  it('stops re-announcing once it left', () => {
    const s = setup();
    const { fixture, component } = tracker();
    component.location = 'GRID/7';
    // Destroying sends the leave and drops the session subscription, so the session started below
    // adds no third row.
    fixture.destroy();
    s.ws.connect();
    s.sockets.last.serverOpen();
    s.sockets.last.serverSend(version('s1'));
    expect(s.visits()).toEqual([
      ['GRID/7', ENTER_EDIT, ENTER],
      ['GRID/7', ENTER_EDIT, LEAVE],
    ]);
  });

  it('keeps the latest presence record of its own location', () => {
    const s = setup();
    const { component } = tracker();
    component.location = 'GRID/7';
    // Lists only `GRID/8`, so the filter on the tracker's own location drops it and `current`
    // stays undefined.
    s.ws.publishWS({
      Type: 'Location',
      SessionID: 'me',
      Data: { SessionID: 'x', Locations: [{ SessionID: 'x', Location: 'GRID/8' }] },
    });
    expect(component.current).toBeUndefined();
    s.ws.publishWS({
      Type: 'Location',
      SessionID: 'me',
      Data: { SessionID: 'x', Locations: [{ SessionID: 'x', Location: 'GRID/7' }] },
    });
    // The receiving session comes from the message's outer `SessionID`, not from the one inside
    // `Data`, which names the visitor.
    expect(component.current?.$currentSessionID).toBe('me');
    expect(component.current?.getOthers()).toEqual([{ SessionID: 'x', Location: 'GRID/7' }]);
  });
});

describe('LocationPresence', () => {
  const locations = [
    { SessionID: 'me', Location: 'GRID/7' },
    { SessionID: 'other', Location: 'GRID/7' },
    { SessionID: 'third', Location: 'GRID/7' },
  ];

  // The visitor's entry is returned only if it is another session and is listed. `me` gives null
  // although it has an entry, and `gone` gives null because no entry matches.
  it.each([
    ['another session arrived', 'other', { SessionID: 'other', Location: 'GRID/7' }],
    ['this session arrived', 'me', null],
    ['a session not listed', 'gone', null],
  ])('getAddedLocation when %s', (_, visitor, expected) => {
    const presence = LocationPresence.fromMessage(
      Object.assign(WSMessage.create('Location', { SessionID: visitor, Locations: locations }), {
        SessionID: 'me',
      }),
    );
    expect(presence.getAddedLocation()).toEqual(expected);
    // The visitor plays no part here: only the receiving session `me` is left out, so all three
    // cases give the same list.
    expect(presence.getOthers().map((e) => e.SessionID)).toEqual(['other', 'third']);
  });
});
