// Content-Security-Policy of the built app: scripts and styles only from our own origin, network
// access only to the configured services, frames only from the protocol pages' origin.
import type { Plugin } from 'vite';
import { type KorvinSettings, originOf, serviceOrigins } from './settings.ts';

export function contentSecurityPolicy(settings: KorvinSettings): string {
  const connect = ["'self'", ...serviceOrigins(settings)];
  const frames = [...new Set([originOf(settings.protocolHost), originOf(settings.wechatAuthOrigin)])];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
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

/** Adds the policy as a meta tag to the production build only (the dev server needs inline scripts). */
export function cspPlugin(settings: KorvinSettings): Plugin {
  return {
    name: 'korvin-csp',
    apply: 'build',
    transformIndexHtml() {
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(settings) },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}
