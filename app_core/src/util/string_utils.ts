import { ArgumentError } from '@field/platform';

/** The first character upper-cased, the rest as it is. */
export function capitalize(text: string): string {
  if (text === '') throw new ArgumentError('Capitalize only works on non-empty Strings.');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

// Made at first use: making a segmenter loads the break rules, some 20 ms that the start of the
// app has no use for.
let graphemes: Intl.Segmenter | undefined;

/**
 * The text with a zero-width space between its user-perceived characters, so a one-line label
 * may break (and be cut with an ellipsis) after any of them, never inside one.
 *
 * Not for a page's text: there the spaces would split the words for find-in-page, copy and
 * search. The browser cuts a one-line label at any character by itself (`.quorin-one-line`).
 */
export function forOneLineEllipsis(text: string): string {
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(graphemes.segment(text), (s) => s.segment).join('\u200B');
}
