// Montserrat in the weights the screens use. Basic Latin from the font package, and Latin
// Extended-A (ő, ű, č, š, ž…) cut from its latin-ext file (scripts/make-fonts.sh): together they
// write Hungarian, Slovak and English. Added by script instead of a stylesheet link: a link in the
// page head would hold the first paint back for a file that only names the fonts; each font file
// is still fetched only when text in its weight and range is drawn.
import latin400 from '@fontsource/montserrat/latin-400.css?inline';
import latin500 from '@fontsource/montserrat/latin-500.css?inline';
import latin600 from '@fontsource/montserrat/latin-600.css?inline';
import latin700 from '@fontsource/montserrat/latin-700.css?inline';
import ext400 from './assets/fonts/montserrat-latin-ext-a-400.woff2';
import ext500 from './assets/fonts/montserrat-latin-ext-a-500.woff2';
import ext600 from './assets/fonts/montserrat-latin-ext-a-600.woff2';
import ext700 from './assets/fonts/montserrat-latin-ext-a-700.woff2';

const extended = (weight: number, url: string) =>
  `@font-face{font-family:'Montserrat';font-style:normal;font-display:swap;font-weight:${weight};src:url(${url}) format('woff2');unicode-range:U+0100-017F;}`;

export const FONT_FACES_ID = 'font-faces';

/** The app's font faces as a stylesheet's text. */
export const fontFaceRules = (): string =>
  [latin400, latin500, latin600, latin700, extended(400, ext400), extended(500, ext500), extended(600, ext600), extended(700, ext700)].join('\n');

/** Declares the app's font faces once (the page drawn before the script declares them itself). */
export function addFontFaces(doc: Document = document): void {
  if (doc.getElementById(FONT_FACES_ID)) return;
  const style = doc.createElement('style');
  style.id = FONT_FACES_ID;
  style.textContent = fontFaceRules();
  doc.head.append(style);
}
