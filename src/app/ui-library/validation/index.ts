export {
  ValidationError,
  type SchemaFormError,
  type ValidationErrorParams,
  type ValidationErrorSet,
} from './validation-error';
export { ValidationErrors, type ErrorHolder, type ErrorTranslator } from './validation-errors';
