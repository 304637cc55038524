/*
 * Checks the choice between black and white text, first on each site colour in both themes, then
 * on single CSS colour strings, including ones that allow no choice.
 */
import { describe, expect, it } from 'vitest';
import { SITE_COLORS } from '../color-select-modal/color-select-modal.component';
import {
  DARK_TEXT,
  LIGHT_TEXT,
  contrastRatio,
  parseColor,
  readableTextColor,
} from './readable-text';

// The backgrounds the colour dialog's site colours get from the theme, light and dark.
const SITE_BACKGROUNDS: Record<(typeof SITE_COLORS)[number], [light: string, dark: string]> = {
  white: ['#ffffff', '#ffffff'],
  gray: ['#676d7b', '#858a95'],
  red: ['#cd2e2e', '#d96060'],
  green: ['#247c3f', '#549969'],
  blue: ['#1d6bd0', '#4f8cda'],
  teal: ['#007b6f', '#38988f'],
  orange: ['#a75700', '#ba7c38'],
  purple: ['#7b3fc4', '#a075d5'],
};

describe('text colour on a site colour', () => {
  // Each colour yields two cases, one per theme, so a failure names the exact background.
  const cases = SITE_COLORS.flatMap((color) => {
    const [light, dark] = SITE_BACKGROUNDS[color];
    return [
      [color, 'light', light],
      [color, 'dark', dark],
    ] as const;
  });

  it.each(cases)('%s in the %s theme (%s) carries AA-readable text', (_color, _theme, bg) => {
    const text = readableTextColor(bg)!;
    const rgb = parseColor(bg)!;
    // 4.5 is the WCAG AA minimum for text of normal size.
    expect(contrastRatio(parseColor(text)!, rgb)).toBeGreaterThanOrEqual(4.5);
    // The choice is the better of the two, never merely one that passes.
    const other = text === DARK_TEXT ? LIGHT_TEXT : DARK_TEXT;
    expect(contrastRatio(parseColor(text)!, rgb)).toBeGreaterThan(
      contrastRatio(parseColor(other)!, rgb),
    );
  });

  // The orange has a luminance of about 0.33, above the 0.179 limit, and gets black; the blue, at
  // about 0.167, gets white. Translucent and unresolved colours give null.
  it.each([
    ['#ffffff', DARK_TEXT],
    ['#000000', LIGHT_TEXT],
    ['rgb(239, 125, 0)', DARK_TEXT],
    ['rgb(30 111 217)', LIGHT_TEXT],
    ['rgba(30, 111, 217, 1)', LIGHT_TEXT],
    ['rgba(0, 0, 0, 0)', null],
    ['rgb(0 0 0 / 50%)', null],
    ['transparent', null],
    ['var(--qm-blue-100)', null],
  ])('background %s gives %s', (bg, expected) => {
    expect(readableTextColor(bg)).toBe(expected);
  });
});
