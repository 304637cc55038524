import { describe, expect, it, vi } from 'vitest';
import { FormDebugSwitches, QI_FORM_DEBUG, RefreshLog, RefreshLogChannel } from './refresh-log';

describe('RefreshLog', () => {
  it.each<[RefreshLogChannel, string]>([
    ['validations', 'VALID: x'],
    ['calculations', 'CALC: x'],
    ['refesh', 'REFRESH: x'],
    ['lookups', 'LOOKUP: x'],
    ['references', 'REFERENCE: x'],
  ])('writes the %s channel with its prefix only while its switch is on', (channel, written) => {
    const logger = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
    const switches = new FormDebugSwitches();
    const log = new RefreshLog(logger, switches);
    log.info(channel, 'x', 1);
    switches[channel] = true;
    log.info(channel, 'x', 1);
    expect(logger.info.mock.calls).toEqual([[written, 1]]);
  });

  it('writes errors whatever the switches say', () => {
    const logger = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
    new RefreshLog(logger, new FormDebugSwitches()).error('Calculation syntax error');
    expect(logger.error).toHaveBeenCalledWith('Calculation syntax error');
  });

  it('publishes its switches for a debugging console, all turned on and off together', () => {
    const published = (globalThis as Record<string, unknown>)['QI_FORM_DEBUG'];
    expect(published).toBe(QI_FORM_DEBUG);
    const switches = new FormDebugSwitches();
    switches.enable();
    expect({ ...switches }).toEqual({
      validations: true,
      calculations: true,
      refesh: true,
      lookups: true,
      references: true,
    });
    switches.disable();
    expect(Object.values(switches).some(Boolean)).toBe(false);
  });
});
