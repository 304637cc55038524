import { TestBed } from '@angular/core/testing';
import { LoggerService } from './logger.service';

describe('LoggerService', () => {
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
