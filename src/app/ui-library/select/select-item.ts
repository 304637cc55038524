import { stripDiacritics } from '../../shared/masks';

/** A record an owner lists or a form holds; server records keep their own field names. */
export type SelectRecord = Record<string, unknown>;

/** What an owner may list: texts, numbers and records; `isItem` decides which become items. */
export type SelectEntry = string | number | SelectRecord | null | undefined;

/** One entry of a select's list, made from what its owner gives. */
export interface SelectItem {
  /** The item's identity, always text, so ids sent as numbers and as texts compare alike. */
  ID: string;
  Value: string;
  Description?: string;
  /** The record the item was made from; an empty record for an item made from a text. */
  source: SelectRecord;
  disabled: boolean;
  /** The items of a group, in order; absent for a plain item. */
  children?: SelectItem[];
  parent?: SelectItem;
  /** What the search matches: text and description without diacritics or markup. */
  FilterValue: string;
}

/** Makes the form value a record rather than an ID. */
export interface SelectModelConfig {
  idProp: string;
  textProp: string;
  descProp?: string;
  objectProp?: string;
  baseModel?: SelectRecord;
}

function isRecord(value: unknown): value is SelectRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** null, undefined and the empty text are no value; 0 and false are values. */
function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

function text(value: unknown): string {
  return hasValue(value) ? String(value) : '';
}

function optionalText(value: unknown): string | undefined {
  return hasValue(value) ? String(value) : undefined;
}

/** The ID of a record as the item list reads it: `ID`, else `id`. */
export function recordId(record: SelectRecord): unknown {
  return hasValue(record['ID']) ? record['ID'] : record['id'];
}

function recordText(record: SelectRecord): unknown {
  return hasValue(record['Value']) ? record['Value'] : record['value'];
}

/** Which entries of an owner's list become items. */
export function isItem(entry: unknown): boolean {
  if (typeof entry === 'string') return entry !== '';
  if (!isRecord(entry)) return false;
  const value = recordText(entry);
  return hasValue(recordId(entry)) && typeof value === 'string' && value !== '';
}

let inertTemplate: HTMLTemplateElement | null = null;

/**
 * The text of possibly marked-up server text. Parsed in a document that has no window, inside a
 * template: nothing in it runs or loads, and comments and processing instructions drop out.
 */
function withoutMarkup(value: string): string {
  if (!/[<&]/.test(value)) return value;
  if (typeof document === 'undefined') {
    return value.replace(/<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<\/?[a-zA-Z][^>]*>/g, '');
  }
  inertTemplate ??= document.implementation.createHTMLDocument('').createElement('template');
  inertTemplate.innerHTML = value;
  const plain = inertTemplate.content.textContent ?? '';
  inertTemplate.innerHTML = '';
  return plain;
}

/** The text an item's search pattern is tested against. */
export function filterValueOf(value: string, description?: string): string {
  if (!value) return '';
  const main = withoutMarkup(stripDiacritics(value));
  return description ? `${main} ${withoutMarkup(stripDiacritics(description))}` : main;
}

function finish(item: Omit<SelectItem, 'FilterValue'>, parent: SelectItem | undefined): SelectItem {
  const made = item as SelectItem;
  made.FilterValue = filterValueOf(made.Value, made.Description);
  if (parent) made.parent = parent;
  return made;
}

/**
 * An item from a text, a number or a record; with `config` the record's fields are those it
 * names. A record with children becomes a group whose children are made the same way.
 */
export function makeItem(
  entry: string | number | SelectRecord,
  config?: SelectModelConfig | null,
  parent?: SelectItem,
): SelectItem {
  if (!isRecord(entry)) {
    const id = String(entry);
    return finish({ ID: id, Value: id, source: {}, disabled: false }, parent);
  }
  const base = config
    ? {
        ID: text(entry[config.idProp]),
        Value: text(entry[config.textProp]),
        Description: config.descProp ? optionalText(entry[config.descProp]) : undefined,
      }
    : {
        ID: text(recordId(entry)),
        Value: text(recordText(entry)),
        Description: optionalText(
          hasValue(entry['Description']) ? entry['Description'] : entry['description'],
        ),
      };
  const { Description, ...rest } = base;
  const item = finish(
    {
      ...rest,
      ...(Description === undefined ? {} : { Description }),
      source: entry,
      disabled: entry['Disabled'] === true,
    },
    parent,
  );
  const children = entry['children'];
  // An empty list of children leaves a choosable item rather than a header over nothing.
  if (Array.isArray(children) && children.length > 0 && item.Value) {
    item.children = children
      .filter((child) => isItem(child))
      .map((child) => makeItem(child as string | SelectRecord, config, item));
  }
  return item;
}

/** The items of an owner's list: entries that pass `isItem`, in order. */
export function makeItems(entries: readonly unknown[] | null | undefined): SelectItem[] {
  if (!entries) return [];
  const items: SelectItem[] = [];
  for (const entry of entries) {
    if (isItem(entry)) items.push(makeItem(entry as string | SelectRecord));
  }
  return items;
}

/** The first item with `id`, depth-first in list order; a group can match too. */
export function findItem(items: readonly SelectItem[], id: string): SelectItem | undefined {
  for (const item of items) {
    if (item.ID === id) return item;
    if (item.children) {
      const found = findItem(item.children, id);
      if (found) return found;
    }
  }
  return undefined;
}

/** The ID a written form value selects, as text; null for no value. */
export function writtenId(value: unknown, config?: SelectModelConfig | null): string | null {
  const id = config ? (isRecord(value) ? value[config.idProp] : undefined) : value;
  return hasValue(id) ? String(id) : null;
}

/** The item a written form value shows when the list does not hold it. */
export function itemFromWritten(value: unknown, config?: SelectModelConfig | null): SelectItem {
  if (config && isRecord(value)) return makeItem(value, config);
  if (typeof value === 'number' || typeof value === 'string') return makeItem(value);
  return makeItem(String(value));
}

function isWholeNumber(value: unknown): boolean {
  if (typeof value === 'number') return Number.isInteger(value);
  return typeof value === 'string' && /^-?\d+$/.test(value.trim());
}

/** The form value a shown item reports (null for none). */
export function reportedValue(
  shown: SelectItem | null | undefined,
  config: SelectModelConfig | null | undefined,
  convertValueIDToInt = false,
): unknown {
  if (!shown) return null;
  if (config) {
    const record: SelectRecord = { ...(config.baseModel ?? {}) };
    record[config.idProp] = shown.ID;
    record[config.textProp] = shown.Value;
    if (config.objectProp) record[config.objectProp] = shown.source;
    return record;
  }
  if (convertValueIDToInt && isWholeNumber(recordId(shown.source))) return Number(shown.ID);
  return shown.ID;
}
