import { environment } from '../../../environments/environment';
import { LoggerService } from '../../core/logger.service';
import { ExpressionLog, ExpressionLogChannel } from '../grammar';

/** The engine's debug channels: the expression channels and those of the runs themselves. */
export type RefreshLogChannel = ExpressionLogChannel | 'refesh' | 'lookups' | 'references';

const PREFIXES: Readonly<Record<RefreshLogChannel, string>> = {
  validations: 'VALID: ',
  calculations: 'CALC: ',
  refesh: 'REFRESH: ',
  lookups: 'LOOKUP: ',
  references: 'REFERENCE: ',
};

/** The debug switches of the refresh engine, all off at start; set from a debugging console. */
export class FormDebugSwitches {
  validations = false;
  calculations = false;
  refesh = false;
  lookups = false;
  references = false;

  enable(): void {
    this.setAll(true);
  }

  disable(): void {
    this.setAll(false);
  }

  private setAll(on: boolean): void {
    this.validations = on;
    this.calculations = on;
    this.refesh = on;
    this.lookups = on;
    this.references = on;
  }
}

const GLOBAL_NAME = 'QI_FORM_DEBUG';

/**
 * Publishes the switches under the global name for a debugging console, except in production
 * builds, where nobody outside may turn on logs of the users' data. A page that already uses the
 * name keeps it; the engine then keeps its switches to itself.
 */
export function publishSwitches(
  switches: FormDebugSwitches,
  scope: Record<string, unknown> = globalThis as Record<string, unknown>,
  production: boolean = environment.production,
): void {
  if (!production && !(GLOBAL_NAME in scope)) scope[GLOBAL_NAME] = switches;
}

/** The engine's switches, published as the global `QI_FORM_DEBUG` outside production builds. */
export const QI_FORM_DEBUG: FormDebugSwitches = new FormDebugSwitches();
publishSwitches(QI_FORM_DEBUG);

/** What the engine writes to the app's log. */
export type RefreshLogger = Pick<LoggerService, 'info' | 'warn' | 'error'>;

/**
 * The engine's log: channel messages go out at the info level with their prefix only while the
 * channel's switch is on; warnings and errors always go out.
 */
export class RefreshLog implements ExpressionLog {
  constructor(
    private readonly logger: RefreshLogger,
    private readonly switches: FormDebugSwitches = QI_FORM_DEBUG,
  ) {}

  isOn(channel: RefreshLogChannel): boolean {
    return this.switches[channel] === true;
  }

  info(channel: RefreshLogChannel, message: string, ...values: unknown[]): void {
    if (this.isOn(channel)) this.logger.info(`${PREFIXES[channel]}${message}`, ...values);
  }

  warn(message: string, ...values: unknown[]): void {
    this.logger.warn(message, ...values);
  }

  error(message: string, ...values: unknown[]): void {
    this.logger.error(message, ...values);
  }
}

/** A value as it reads in a log line: texts as they are, anything else as JSON. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
