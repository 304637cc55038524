import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';

export type LogLevel = 'debug' | 'log' | 'info' | 'warn' | 'error';

export interface LogEntry {
  level: LogLevel;
  message: string;
  args: unknown[];
}

/**
 * Levelled logger over the console. Production builds drop debug messages.
 * The last entries are kept in memory so tests (and a support screen) can read what was logged.
 */
@Injectable({ providedIn: 'root' })
export class LoggerService {
  private static readonly KEEP = 500;
  /**
   * Whether entries are also written to the console. Unit tests read what was logged from the
   * history and turn this off, so that their console shows only what no test expected.
   */
  static toConsole = true;
  private readonly entries: LogEntry[] = [];
  /** Whether debug messages are written; follows the build flag. */
  debugEnabled = !environment.production;

  debug(message: string, ...args: unknown[]): void {
    if (this.debugEnabled) this.write('debug', message, args);
  }
  log(message: string, ...args: unknown[]): void {
    this.write('log', message, args);
  }
  info(message: string, ...args: unknown[]): void {
    this.write('info', message, args);
  }
  warn(message: string, ...args: unknown[]): void {
    this.write('warn', message, args);
  }
  error(message: string, ...args: unknown[]): void {
    this.write('error', message, args);
  }

  /** What was logged so far, oldest first. */
  history(): readonly LogEntry[] {
    return this.entries;
  }

  clearHistory(): void {
    this.entries.length = 0;
  }

  private write(level: LogLevel, message: string, args: unknown[]): void {
    this.entries.push({ level, message, args });
    if (this.entries.length > LoggerService.KEEP) this.entries.shift();
    if (!LoggerService.toConsole) return;
    // eslint-disable-next-line no-console
    console[level](message, ...args);
  }
}
