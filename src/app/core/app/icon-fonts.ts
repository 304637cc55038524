/**
 * The faces of the icon font that the shell's tab bar and the task list draw with. The browser
 * asks for a face only once a laid-out icon needs it, a round trip after the page is built, and
 * shows no icon until then; asked for at start, they come beside the route code.
 */
export function fetchIconFonts(): Promise<unknown> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts?.load) return Promise.resolve();
  return Promise.all(
    ['900', '400'].map((weight) => fonts.load(`${weight} 1em "Font Awesome 7 Free"`)),
  );
}
