// How the app's paragraphs wrap as drawn: a line of a paragraph that wrapped must not end with one
// character or one short word left alone ("发送", "码") on a line of its own.
import type { Locator } from 'playwright-core';

/** At most this many characters on the last line of a wrapped line count as left alone. */
const ALONE = 1;

/**
 * The lone ends of the visible paragraphs under `scope`, as "<paragraph> … <lone end>". Each of a
 * paragraph's own lines (between its line breaks) is judged by itself: a forced break is not a wrap.
 */
export async function loneLineEnds(scope: Locator): Promise<string[]> {
  return scope.evaluate((root, alone) => {
    const found: string[] = [];
    for (const paragraph of root.querySelectorAll('p')) {
      if (!(paragraph instanceof HTMLElement) || !paragraph.checkVisibility()) continue;
      // every drawn character with the line it sits on; a line break starts a new paragraph line
      let segment: Array<{ char: string; line: number }> = [];
      let line = 0;
      let lineTop = Number.NEGATIVE_INFINITY;
      const segments: (typeof segment)[] = [segment];
      const walker = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (let at = 0; at < text.length; at++) {
          const char = text[at];
          if (char === '\n') {
            segment = [];
            segments.push(segment);
            continue;
          }
          if (/\s/.test(char)) continue;
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + 1);
          const rect = range.getBoundingClientRect();
          if (rect.width === 0) continue;
          // characters of one line differ in top by their font; a new line lies a half line lower
          if (rect.top > lineTop + rect.height / 2) {
            line += 1;
            lineTop = rect.top;
          }
          segment.push({ char, line });
        }
      }
      for (const chars of segments) {
        const first = chars[0]?.line;
        const lastLine = chars.at(-1)?.line;
        if (first === undefined || first === lastLine) continue;
        const last = chars.filter((c) => c.line === lastLine).map((c) => c.char);
        if (last.length <= alone) found.push(`${chars.map((c) => c.char).join('')} … ${last.join('')}`);
      }
    }
    return found;
  }, ALONE);
}
