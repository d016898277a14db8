// Writes the app shell's service worker (/sw.js) into the production build, with the list of every
// file the build holds, so the installed app starts without a network.
//
// A small worker of our own instead of a plugin: the whole strategy is "precache the build, answer
// the app's own files from it, leave everything else to the network", which fits in a page that
// can be read at a glance and shows that no service answer is ever stored.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

export const SERVICE_WORKER_FILE = 'sw.js';
const WORKER_SOURCE = new URL('./sw/shellWorker.js', import.meta.url);

/** Every file below `dir`, as "/"-separated paths relative to it. */
function filesUnder(dir: string, root = dir): string[] {
  let entries: import('node:fs').Dirent[];
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path, root);
    return entry.isFile() ? [relative(root, path).split(sep).join('/')] : [];
  });
}

/**
 * The worker's text for a build of `files` (paths from the site root). `fingerprint` stands for
 * the files' contents: a new build with any change gets a new cache and drops the old one.
 */
export function serviceWorkerSource(files: readonly string[], fingerprint: string): string {
  const precache = [...new Set(files)].sort();
  const version = createHash('sha256').update(precache.join('\n')).update(fingerprint).digest('hex').slice(0, 16);
  const worker = readFileSync(WORKER_SOURCE, 'utf8');
  return `const VERSION = ${JSON.stringify(version)};\nconst PRECACHE = ${JSON.stringify(precache)};\n${worker}`;
}

export function serviceWorkerPlugin(): Plugin {
  let publicDir = '';
  return {
    name: 'korvin-service-worker',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle(_options, bundle) {
      const hash = createHash('sha256');
      const files: string[] = [];
      for (const name of Object.keys(bundle).sort()) {
        if (name === SERVICE_WORKER_FILE) continue;
        const item = bundle[name];
        files.push(`/${name}`);
        hash.update(name).update(item.type === 'chunk' ? item.code : item.source);
      }
      for (const name of publicDir === '' ? [] : filesUnder(publicDir).sort()) {
        files.push(`/${name}`);
        hash.update(name).update(readFileSync(join(publicDir, name)));
      }
      this.emitFile({
        type: 'asset',
        fileName: SERVICE_WORKER_FILE,
        source: serviceWorkerSource(files, hash.digest('hex')),
      });
    },
  };
}
