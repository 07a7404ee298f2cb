import type { FastifyReply } from 'fastify';
import type { Lang } from '../i18n/lang';

/** A button that posts hidden fields back to the server. */
export interface PageForm {
  action: string;
  fields: Record<string, string>;
  button: string;
}

/** A small page the server writes itself: one text, and at most one button. */
export interface ServerPage {
  lang: Lang;
  text: string;
  form?: PageForm;
}

const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => entities[c] ?? c);
}

// Inline styles only: the page policy allows nothing else to load. The button's blue is a shade
// darker than the app's, so that its white text keeps a contrast of 4.5:1.
const style =
  'body{margin:0;padding:0 16px;font-family:sans-serif;background:#f1f1f1;color:#000}' +
  'main{max-width:420px;margin:48px auto;padding:24px;border-radius:20px;background:#fff}' +
  'h1{margin:0 0 16px;font-size:22px}p{font-size:17px;line-height:1.4}' +
  'button{width:100%;height:56px;border:0;border-radius:16px;background:#3366e6;color:#fff;' +
  'font-size:17px;cursor:pointer}';

function formHtml(form: PageForm): string {
  const inputs = Object.entries(form.fields)
    .map(
      ([name, value]) =>
        `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`,
    )
    .join('');
  return `<form method="post" action="${escapeHtml(form.action)}">${inputs}<button type="submit">${escapeHtml(form.button)}</button></form>`;
}

export function renderServerPage(page: ServerPage): string {
  return [
    '<!doctype html>',
    `<html lang="${page.lang}">`,
    '<head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>Kelo</title><style>${style}</style></head>`,
    `<body><main><h1>Kelo</h1><p>${escapeHtml(page.text)}</p>`,
    page.form ? formHtml(page.form) : '',
    '</main></body></html>',
  ].join('');
}

/** Sends the page; it answers one request only, so no cache keeps it. */
export function sendServerPage(reply: FastifyReply, page: ServerPage): FastifyReply {
  return reply
    .header('Cache-Control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(renderServerPage(page));
}
