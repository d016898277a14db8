import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// Outside text reaches the screens as React text nodes only; the lint rules catch
// dangerouslySetInnerHTML and eval, this catches the DOM's own ways of turning text into markup.
const SINKS = /\.(innerHTML|outerHTML|insertAdjacentHTML)\b|document\.write|new Function\(/;
const SRC = join(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('markup sinks', () => {
  it('the pattern finds each way of writing markup', () => {
    for (const line of ['el.innerHTML = t', 'el.outerHTML = t', 'el.insertAdjacentHTML("x", t)', 'document.write(t)']) {
      expect(line).toMatch(SINKS);
    }
    expect('el.textContent = t').not.toMatch(SINKS);
  });

  it('no app source writes markup from a text', () => {
    const found = sources(SRC)
      .filter((path) => SINKS.test(readFileSync(path, 'utf8')))
      .map((path) => relative(SRC, path));
    expect(found).toEqual([]);
  });
});
