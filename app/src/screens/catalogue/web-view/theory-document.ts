/**
 * The page the theory is shown in. The style keeps the page transparent on the screen's grey,
 * in the app's font where the device has it, with scroll bars hidden and zoom left to the user.
 * A table's cell stays on one line, so an equation keeps its answer; the tables' smaller type
 * lets four columns of them fit a phone's width.
 */
const TEMPLATE = `<!DOCTYPE html>
<html lang='{lang}'>
<head>
<meta charset='utf-8'>
<meta name='viewport' content='width=device-width, initial-scale=1'>
<style>
html, body { margin: 0; background: transparent; scrollbar-width: none; }
html::-webkit-scrollbar, body::-webkit-scrollbar { display: none; }
body { font-family: Montserrat, system-ui, sans-serif; font-size: 16px; line-height: 1.5; color: #1f1f1f; overflow-wrap: break-word; }
img, table { max-width: 100%; }
table { border-collapse: collapse; margin: 12px 0; font-size: 14px; }
th, td { border: 1px solid #d9d9d9; padding: 6px 5px; text-align: left; white-space: nowrap; }
th { background: #f1f1f1; font-weight: 600; }
</style>
</head>
<body>{body}</body>
</html>`;

/** Numbers joined by signs of arithmetic: "2 · 2 = 4", "56 − 14", "24 : 4". */
const EQUATION = /\d+(?:\s*[·×÷:+−=-]\s*\d+)+/g;

/** The spaces inside each equation become no-break spaces, so a line never ends inside one. */
function keepEquationsWhole(html: string): string {
  return html.replace(EQUATION, (equation) => equation.replace(/\s+/g, '\u00a0'));
}

/**
 * The theory HTML placed in the page, in the pupil's language, its equations kept whole.
 * Paragraphs stay left-aligned: in a column as narrow as a phone's, justified lines open wide
 * gaps between the words.
 */
export function theoryDocument(text: string, languageCode = 'ru'): string {
  const lang = /^[a-z]{2}$/.test(languageCode) ? languageCode : 'ru';
  return TEMPLATE.replace('{lang}', lang).replace('{body}', () => keepEquationsWhole(text));
}
