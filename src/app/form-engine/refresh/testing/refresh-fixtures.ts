import { onTestFinished, vi } from 'vitest';
import { LoggerService } from '../../../core/logger.service';
import { BuiltForm, buildForm, FakeRequestFormService, RequestFixture } from '../../model/testing';
import { RefreshCache } from '../refresh-cache';
import { RefreshContext } from '../refresh-context';
import { FormDebugSwitches, RefreshLog } from '../refresh-log';

type LogSpy = (message: string, ...values: unknown[]) => void;

/** A log with every channel on whose messages are kept (prefixes included). */
export function recordingLog() {
  const logger = { info: vi.fn<LogSpy>(), warn: vi.fn<LogSpy>(), error: vi.fn<LogSpy>() };
  const switches = new FormDebugSwitches();
  switches.enable();
  const log = new RefreshLog(logger, switches);
  return {
    log,
    logger,
    infos: () => logger.info.mock.calls.map((call) => call[0]),
    errors: () => logger.error.mock.calls.map((call) => call[0]),
  };
}

export interface RefreshFixture extends BuiltForm {
  cache: RefreshCache;
  context: RefreshContext;
  recorded: ReturnType<typeof recordingLog>;
}

/** A form has controls only for lines with an entry in its values: give every line one. */
function withEveryControl(fixture: RequestFixture): RequestFixture {
  const lines = fixture.tabs
    ? fixture.tabs.flatMap((tab) => tab.Sections?.flatMap((section) => section.Lines ?? []) ?? [])
    : (fixture.lines ?? []);
  const values = { ...fixture.values };
  for (const line of lines) if (!(line.ID in values)) values[line.ID] = null;
  return { ...fixture, values };
}

/** A form over the fixture, its refresh cache and a context of a run started by `lineId`. */
export async function refreshFixture(
  fixture: RequestFixture,
  prepare: (service: FakeRequestFormService) => unknown = () => undefined,
  lineId = '',
): Promise<RefreshFixture> {
  const built = await buildForm(withEveryControl(fixture), prepare);
  const recorded = recordingLog();
  const cache = RefreshCache.forForm(built.form, recorded.log);
  return {
    ...built,
    cache,
    recorded,
    context: new RefreshContext(built.form, lineId, recorded.log),
  };
}

/**
 * Takes what a test expects to be written to the console as errors (the parser's own messages,
 * the app's error log) off the console, for the test to check; other output stays visible.
 */
export function captureConsoleErrors(): () => string[] {
  // Unit tests keep the app's log off the console; this test reads its errors there.
  const echo = LoggerService.toConsole;
  LoggerService.toConsole = true;
  const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  onTestFinished(() => {
    spy.mockRestore();
    LoggerService.toConsole = echo;
  });
  return () => spy.mock.calls.map((call) => String(call[0]));
}
