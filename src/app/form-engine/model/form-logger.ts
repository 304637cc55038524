import { LoggerService } from '../../core/logger.service';

/** What the form model writes to the app's log. */
export type FormLogger = Pick<LoggerService, 'debug' | 'log' | 'warn' | 'error'>;

/** A logger for models built outside dependency injection (tests, tools). */
export function defaultFormLogger(): FormLogger {
  return new LoggerService();
}
