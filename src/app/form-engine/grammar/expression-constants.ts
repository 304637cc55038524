/** The form of dates in calculations and in date lines. */
export const CLIENT_DATE_FORMAT = 'DD-MM-YYYY';

/** Decimal places kept after each arithmetic step. */
export const CALCULATION_PRECISION = 6;

/** A line's `DefaultLineClientCalculationTypeID`; the code is also the expression's type prefix. */
export enum ClientCalculationType {
  ClientMath = 1,
  ClientString = 2,
  ClientService = 3,
  ClientDateAdd = 4,
  ClientDateDiff = 5,
  ClientFocus = 6,
  ClientUserInfo = 7,
  ClientDeviceInfo = 8,
}

/** A service calculation line's `ServiceTypeID`. */
export enum ObjectServiceType {
  ExternalService = 1,
  InternalSQL = 2,
  ExternalReport = 3,
  ExternalCalendar = 4,
  ExternalBarChart = 5,
  ExternalPieChart = 6,
}

/** Services reached through the line's link rather than through the server's SQL service. */
export const OUTSIDE_SERVICE_TYPES: readonly ObjectServiceType[] = [
  ObjectServiceType.ExternalService,
  ObjectServiceType.ExternalReport,
  ObjectServiceType.ExternalCalendar,
  ObjectServiceType.ExternalBarChart,
  ObjectServiceType.ExternalPieChart,
];

/** Services whose whole answer is the calculation's result (report and graph data). */
export const WHOLE_ANSWER_SERVICE_TYPES: readonly ObjectServiceType[] = [
  ObjectServiceType.ExternalReport,
  ObjectServiceType.ExternalCalendar,
  ObjectServiceType.ExternalBarChart,
  ObjectServiceType.ExternalPieChart,
];

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The fixed failure texts of calculations and validations (shown as "Form Error" toasts). */
export const ExpressionFailure = {
  calculationSyntax: 'Calculation syntax error',
  validationSyntax: 'Validation expression syntax error',
  expectedElse: 'Invalid calculation syntax, expected else expression',
  mathResultNotSet: 'Math evaluation error, result not set',
  subMemoUnsupported: 'GETSUBMEMO has no evaluation in client calculations',
  calculationError: (error: unknown) => `Calculation error: ${describe(error)}`,
  validationError: (error: unknown) => `Validation error: ${describe(error)}`,
  unsupportedService: (serviceTypeId: unknown) =>
    `Unsupported ObjectService type (ID=${serviceTypeId})`,
  unsupportedCalculation: (typeId: unknown, calculation: unknown) =>
    `Unsupported calculation type (ID=${typeId} CALC=${calculation})`,
  parentReferenceOutsideSubRequest: (reference: string) =>
    `Cannot get value of ${reference} on request. the 'm' suffix only applies to sub-request`,
} as const;

/** The text compiled for a line's calculation: its type prefix and its expression. */
export function calculationText(line: {
  DefaultLineClientCalculationTypeID?: number | null;
  DefaultLineClientCalculation?: string | null;
}): string {
  return `${line.DefaultLineClientCalculationTypeID}# ${line.DefaultLineClientCalculation ?? "''"}`;
}

/** The text compiled for one validation condition. */
export function validationText(condition: string): string {
  return `v# ${condition}`;
}

const CHECKED_RESULTS: ReadonlySet<unknown> = new Set(['Yes', 'yes', 'true', 'TRUE', 'True', '1']);

/**
 * What a checkbox line holds after a calculation gave `result`: checked only for exactly one of
 * the texts above; any other result, also a number or a truth value, leaves it unchecked.
 */
export function calculatedCheckboxValue(result: unknown): '1' | '0' {
  return CHECKED_RESULTS.has(result) ? '1' : '0';
}
