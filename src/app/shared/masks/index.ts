export { stripDiacritics } from './diacritics';
export { createFilterRegexp } from './filter-regexp';
export {
  createTextMaskConfig,
  type TextMaskConfig,
  type TextMaskOptions,
  type TextMaskPipe,
  type TextMaskTemplate,
  type TextMaskType,
} from './text-mask';
