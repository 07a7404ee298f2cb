/**
 * The page the theory is shown in. The style keeps the page transparent on the screen's grey,
 * in the app's font where the device has it, with scroll bars hidden and zoom left to the user.
 */
const TEMPLATE = `<!DOCTYPE html>
<html>
<head>
<meta charset='utf-8'>
<meta name='viewport' content='width=device-width, initial-scale=1'>
<style>
html, body { margin: 0; background: transparent; scrollbar-width: none; }
html::-webkit-scrollbar, body::-webkit-scrollbar { display: none; }
body { font-family: Montserrat, system-ui, sans-serif; font-size: 16px; line-height: 1.5; color: #1f1f1f; overflow-wrap: anywhere; }
img, table { max-width: 100%; }
</style>
</head>
<body>{body}</body>
</html>`;

/** The theory HTML placed in the page, every paragraph justified. */
export function theoryDocument(text: string): string {
  return TEMPLATE.replace('{body}', () => text).replaceAll('<p>', "<p align='justify'>");
}
