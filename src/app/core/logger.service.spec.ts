/*
 * Exercises the logger's two switches, which act at different depths. The static toConsole stops
 * console output but leaves the history complete, while debugEnabled on the instance keeps a debug
 * message out of the history as well. The console methods are mocked, so the run itself prints
 * nothing.
 */
import { TestBed } from '@angular/core/testing';
import { LoggerService } from './logger.service';

describe('LoggerService', () => {
  it('writes to the console only while asked to', () => {
    const logger = TestBed.inject(LoggerService);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The flag is static and so outlives the injected logger; the finally block puts the earlier
    // value back even when a log call throws.
    const before = LoggerService.toConsole;
    try {
      LoggerService.toConsole = true;
      logger.error('shown');
      LoggerService.toConsole = false;
      logger.error('kept only');
    } finally {
      LoggerService.toConsole = before;
    }
    expect(error.mock.calls).toEqual([['shown']]);
    expect(logger.history().map((e) => e.message)).toEqual(['shown', 'kept only']);
  });

  it('keeps what was logged and drops debug when disabled', () => {
    const logger = TestBed.inject(LoggerService);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    logger.debugEnabled = false;
    logger.debug('hidden');
    logger.warn('shown', 1);
    logger.debugEnabled = true;
    logger.debug('visible');
    expect(logger.history().map((e) => `${e.level}:${e.message}`)).toEqual(['warn:shown', 'debug:visible']);
  });
});
