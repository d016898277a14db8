// Content-Security-Policy of the built app: scripts and styles only from our own origin, network
// access only to the configured services, frames only from the protocol pages' origin.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { type KorvinSettings, originOf, serviceOrigins } from './settings.ts';

/** Hashes of the page's own inline code that the policy allows, besides the app's files. */
export interface InlineHashes {
  scripts: readonly string[];
  styles: readonly string[];
}

export function sha256(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

export function contentSecurityPolicy(
  settings: KorvinSettings,
  inline: InlineHashes = { scripts: [], styles: [] },
): string {
  const connect = ["'self'", ...serviceOrigins(settings)];
  const frames = [...new Set([originOf(settings.protocolHost), originOf(settings.wechatAuthOrigin)])];
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inline.scripts].join(' '),
    ["style-src 'self'", ...inline.styles].join(' '),
    "img-src 'self' data: blob: https: http:",
    "media-src 'self' blob:",
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    `frame-src ${frames.join(' ')}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

function hashesOf(html: string, tag: 'script' | 'style'): string[] {
  const inline = new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g');
  return [...html.matchAll(inline)].map((match) => sha256(match[1] ?? ''));
}

/**
 * Adds the policy as a meta tag to the production build only (the dev server needs inline scripts).
 * It runs last and allows exactly the inline script and style elements the build wrote into the
 * page (the first screen's), by their hashes; nothing else inline runs.
 */
export function cspPlugin(settings: KorvinSettings): Plugin {
  return {
    name: 'korvin-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const inline = { scripts: hashesOf(html, 'script'), styles: hashesOf(html, 'style') };
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(settings, inline) },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
