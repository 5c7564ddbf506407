import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply } from 'fastify';
import { repoRoot } from '../config';
import { pagePolicy } from './csp';

/** Every text shown in a page goes through `esc`; pages carry their own CSS and load nothing else. */
export function esc(value: unknown): string {
  return String(value ?? '')
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

const BASE_CSS = `
*{box-sizing:border-box}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#222;background:#f6f3f1}
main{max-width:960px;margin:0 auto;padding:16px}
h1{font-size:22px;margin:8px 0 16px}
h2{font-size:18px;margin:24px 0 8px}
table{border-collapse:collapse;width:100%;background:#fff;font-size:14px}
th,td{border:1px solid #e2dcd8;padding:6px 8px;text-align:left;vertical-align:top}
th{background:#f0e9e5}
.muted{color:#5f5f5f}
.btn{display:block;width:100%;padding:14px;margin:10px 0;border:0;border-radius:8px;font-size:17px;cursor:pointer}
`;

/** The app's own icon, drawn from within the page: the service's pages load nothing else. */
const ICON = `data:image/svg+xml,${encodeURIComponent(
  fs.readFileSync(path.join(repoRoot, 'public', 'icon.svg'), 'utf8').trim(),
)}`;

/** A whole page: `body` is already escaped HTML. */
export function page(title: string, body: string, css = ''): string {
  return `<!doctype html>
<html lang="ru"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<link rel="icon" type="image/svg+xml" href="${ICON}">
<title>${esc(title)}</title>
<style>${BASE_CSS}${css}</style></head>
<body><main>${body}</main></body></html>`;
}

export interface PageOptions {
  css?: string;
  status?: number;
  /** Where the answer to one of its forms may redirect to, besides this service. */
  formTargets?: readonly string[];
}

/** Sends a page with the policy that lets its own style sheet, and nothing else, take effect. */
export function sendPage(
  reply: FastifyReply,
  title: string,
  body: string,
  options: PageOptions = {},
): FastifyReply {
  const css = options.css ?? '';
  return reply
    .code(options.status ?? 200)
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', pagePolicy(BASE_CSS + css, options.formTargets))
    .send(page(title, body, css));
}
