// Serving HTML under a strict Content-Security-Policy: scripts and styles only as files from this
// origin, never inline, so the pages run inside the app's own strict policy too.
import type { Context } from 'hono';

/**
 * Both quote characters are included because escaped values are also placed inside quoted
 * attributes.
 */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  // One pass over the text means the `&` of an inserted entity is not escaped again: `a<b&c`
  // becomes `a&lt;b&amp;c`.
  return text.replace(/[&<>"']/g, (ch) => ESCAPES[ch]);
}

/**
 * `frame-ancestors`, `base-uri` and `form-action` do not fall back to `default-src`, so each needs
 * its own line.
 */
export function pagePolicy(frameAncestors: string): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data:",
    "connect-src 'self'",
    `frame-ancestors ${frameAncestors}`,
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

export interface PageShell {
  title: string;
  styles: string[];
  scripts: string[];
  /**
   * Inserted as raw HTML, unlike the title, links and data values, so callers must escape any text
   * they put in it.
   */
  body: string;
  /**
   * Keys become `data-` attribute names and are not escaped. Write them with hyphens:
   * `token-function` is read in the browser as `dataset.tokenFunction`.
   */
  bodyData?: Record<string, string>;
  bodyClass?: string;
}

export function renderPage(page: PageShell): string {
  const data = Object.entries(page.bodyData ?? {})
    .map(([key, value]) => ` data-${key}="${escapeHtml(value)}"`)
    .join('');
  const cls = page.bodyClass === undefined ? '' : ` class="${escapeHtml(page.bodyClass)}"`;
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(page.title)}</title>
${page.styles.map((href) => `<link rel="stylesheet" href="${escapeHtml(href)}">`).join('\n')}
${page.scripts.map((src) => `<script src="${escapeHtml(src)}" defer></script>`).join('\n')}
</head>
<body${cls}${data}>
${page.body}
</body>
</html>
`;
}

export function sendHtml(c: Context, html: string, frameAncestors: string, status: 200 | 404 = 200): Response {
  return c.body(html, status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Security-Policy': pagePolicy(frameAncestors),
    'Cache-Control': 'no-store',
  });
}
