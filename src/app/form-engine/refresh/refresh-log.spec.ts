/*
 * Checks when the engine's log writes and who can reach its switches: channel messages depend on a
 * switch, errors do not, and publishing depends on the build and on a free name. The tests work on
 * fresh switches and mock loggers, so nothing carries over between them, and the shared
 * QI_FORM_DEBUG is only checked for its type.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  FormDebugSwitches,
  publishSwitches,
  QI_FORM_DEBUG,
  RefreshLog,
  RefreshLogChannel,
} from './refresh-log';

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
    // This call comes while the switch is still off, so one recorded call at the end proves both
    // halves of the rule.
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

  it.each<[string, boolean, Record<string, unknown>, boolean]>([
    ['a development build', false, {}, true],
    ['a production build', true, {}, false],
    ['a page that already uses the name', false, { QI_FORM_DEBUG: 'taken' }, false],
  ])('publishes its switches in %s: %s', (_name, production, scope, published) => {
    const switches = new FormDebugSwitches();
    publishSwitches(switches, scope, production);
    // Compares by identity: a scope still holding 'taken' gives false, as does an empty one.
    expect(scope['QI_FORM_DEBUG'] === switches).toBe(published);
  });

  it('turns all its switches on and off together', () => {
    expect(QI_FORM_DEBUG).toBeInstanceOf(FormDebugSwitches);
    const switches = new FormDebugSwitches();
    switches.enable();
    // The spread copies own fields only, which keeps the class's methods out of the comparison.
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
