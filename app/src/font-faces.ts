// Montserrat in the weights the screens use, Latin and Latin Extended only (the scripts of
// Hungarian, Slovak and English). Added by script instead of a stylesheet link: a link in the
// page head would hold the first paint back for a file that only names the fonts; each font file
// is still fetched only when text in its weight and range is drawn.
import latin400 from '@fontsource/montserrat/latin-400.css?inline';
import latinExt400 from '@fontsource/montserrat/latin-ext-400.css?inline';
import latin500 from '@fontsource/montserrat/latin-500.css?inline';
import latinExt500 from '@fontsource/montserrat/latin-ext-500.css?inline';
import latin600 from '@fontsource/montserrat/latin-600.css?inline';
import latinExt600 from '@fontsource/montserrat/latin-ext-600.css?inline';
import latin700 from '@fontsource/montserrat/latin-700.css?inline';
import latinExt700 from '@fontsource/montserrat/latin-ext-700.css?inline';

/** Declares the app's font faces once. */
export function addFontFaces(doc: Document = document): void {
  if (doc.getElementById('font-faces')) return;
  const style = doc.createElement('style');
  style.id = 'font-faces';
  style.textContent = [latin400, latinExt400, latin500, latinExt500, latin600, latinExt600, latin700, latinExt700].join('\n');
  doc.head.append(style);
}
