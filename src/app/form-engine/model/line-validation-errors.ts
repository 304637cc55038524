import { ValidationErrors as NgValidationErrors } from '@angular/forms';

/**
 * The error records the form's lines put on their controls. They have the shape of the UI
 * library's validation errors (a key, a priority, message parameters and an English fallback),
 * so its validation messages read them.
 */
export interface LineValidationError {
  key: string;
  valid: false;
  message?: string;
  priority: number;
  params?: Record<string, unknown>;
}

function errorSet(
  key: string,
  priority: number,
  message: string,
  params?: Record<string, unknown>,
): NgValidationErrors {
  const error: LineValidationError = { key, valid: false, message, priority };
  if (params) error.params = params;
  return { [key]: error };
}

export const LineErrors = {
  requiredError: () => errorSet('required', 1000, 'Field is required'),
  inputMaskMatchError: (mask: string) =>
    errorSet('maskDoesNotMatch', 0, 'Value does not match required mask', { mask }),
  minNumberError: (requiredMin: number, actual: number) =>
    errorSet('minNumber', 20, `Minimum allowed number is ${requiredMin}`, { requiredMin, actual }),
  maxNumberError: (requiredMax: number, actual: number) =>
    errorSet('maxNumber', 20, `Maximum allowed number is ${requiredMax}`, { requiredMax, actual }),
  minMaxNumberError: (requiredMin: number, requiredMax: number, actual: number) =>
    errorSet('minMaxNumber', 20, `Number value must be between ${requiredMin} and ${requiredMax}`, {
      requiredMin,
      requiredMax,
      actual,
    }),
  duplicityError: () => errorSet('duplicity', 30, 'Duplicity'),
} as const;
