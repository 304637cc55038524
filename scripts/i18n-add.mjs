#!/usr/bin/env node
// Merges translation keys into all language tables.
// Usage: node scripts/i18n-add.mjs keys.json
// keys.json: { "dotted.key": { "en": "...", "de": "...", ... all 14 languages } }
import { readFileSync, writeFileSync, renameSync } from 'node:fs';
import { join } from 'node:path';

export const LANGUAGES = ['cs', 'de', 'en', 'es', 'fr', 'hr', 'hu', 'nl', 'pl', 'pt', 'sk', 'sl', 'zh-cn', 'zh-tw'];
const dir = join(import.meta.dirname, '..', 'src', 'assets', 'i18n');


// Keys such as "site.TalvaneUI.2023-01.005" hold dots inside the last segment only when listed
// with "::" as the separator: "warning::2023-01.005-incompatible".
function splitKey(key) {
  return key.includes('::') ? key.split('::') : key.split('.');
}

const additions = JSON.parse(readFileSync(process.argv[2], 'utf8'));
for (const [key, texts] of Object.entries(additions)) {
  const missing = LANGUAGES.filter((l) => typeof texts[l] !== 'string' || texts[l] === '');
  if (missing.length) throw new Error(`${key}: no text for ${missing.join(', ')}`);
}
for (const lang of LANGUAGES) {
  const file = join(dir, `${lang}.json`);
  let table = {};
  try {
    table = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    table = {};
  }
  for (const [key, texts] of Object.entries(additions)) {
    const parts = splitKey(key);
    let node = table;
    for (const part of parts.slice(0, -1)) {
      if (typeof node[part] !== 'object' || node[part] === null) node[part] = {};
      node = node[part];
    }
    node[parts.at(-1)] = texts[lang];
  }
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, JSON.stringify(table, null, 2) + '\n');
  renameSync(tmp, file);
}
console.log(`added ${Object.keys(additions).length} keys to ${LANGUAGES.length} tables`);
