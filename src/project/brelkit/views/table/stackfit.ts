// A stack's text keeps its whole form; a long one is drawn in a smaller font. The view writes the
// text's width, in digits, on the element as it writes the text, and the game sheet gives each width
// past the box's its font: nothing is measured while a table updates.

/** The widest text the sheet has a font for; a wider one gets that font. */
export const STACK_FIT_MAX = 16;
/** A digit's width in the box's font, in em (a sans-serif's figures are about this wide). */
export const STACK_DIGIT_EM = 0.64;

// Separators and spaces are about half a digit wide; letters (an uppercase "ALL-IN") a little more than one.
const NARROW = /[\s.,'\u2019]/u;
const LETTER = /\p{L}/u;

/** The width of `text` in digits, rounded up and kept within what the sheet sizes. */
export function stackFitLength(text: string): number {
  let width = 0;
  for (const char of text) width += NARROW.test(char) ? 0.5 : LETTER.test(char) ? 1.1 : 1;
  return Math.min(Math.ceil(width), STACK_FIT_MAX);
}

/** Writes a stack's text with its width, where it changed. */
export function writeStackText(element: HTMLElement, text: string): void {
  const node = element.firstChild;
  // A new text in the text node it has: replacing the node would build its layout again on every stack.
  if (node instanceof Text && node === element.lastChild) {
    if (node.data !== text) node.data = text;
  } else if (element.textContent !== text) element.textContent = text;
  const length = String(stackFitLength(text));
  if (element.dataset.fit !== length) element.dataset.fit = length;
}

/**
 * The font of each text width that a stack box of `width` px, drawn at `font` px, does not hold at
 * that font: [width in digits, font in px], widest last.
 */
export function stackFitFonts(width: number, font: number): [number, number][] {
  const fits = width / (font * STACK_DIGIT_EM);
  const fonts: [number, number][] = [];
  for (let length = Math.floor(fits) + 1; length <= STACK_FIT_MAX; length++) {
    if (length > 0) fonts.push([length, Math.floor((font * fits) / length)]);
  }
  return fonts;
}
