// Keeps each budget test's figures as JSON beside the other run output, for docs/performance.md.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { OUTPUT_DIR } from '../harness/repo';

export const FIGURES_DIR = join(OUTPUT_DIR, 'perf');

export function saveFigures(name: string, figures: unknown): string {
  mkdirSync(FIGURES_DIR, { recursive: true });
  const path = join(FIGURES_DIR, `${name}.json`);
  // The spread comes after `measuredAt`, so a figure of that name would replace the timestamp. A
  // second save under the same name overwrites the first, and figures that are undefined drop out
  // of the JSON.
  writeFileSync(path, `${JSON.stringify({ measuredAt: new Date().toISOString(), ...(figures as object) }, null, 2)}\n`);
  return path;
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/** A plain-text table with right-aligned numbers. */
export function table(header: string[], rows: string[][]): string {
  // Header lengths count too: a `gzip` column holding `96.3 KB` is 7 wide, not 4.
  const widths = header.map((cell, column) => Math.max(cell.length, ...rows.map((row) => (row[column] ?? '').length)));
  // Empty cells and words fail the number pattern, so they are padded on the right.
  const line = (row: string[]) =>
    row
      .map((cell, column) =>
        /^[\d.,\s]+(KB|ms|%)?$/.test(cell) ? cell.padStart(widths[column] ?? 0) : cell.padEnd(widths[column] ?? 0),
      )
      .join('  ');
  return [line(header), widths.map((width) => '-'.repeat(width)).join('  '), ...rows.map(line)].join('\n');
}
