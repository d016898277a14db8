/*
 * Runs the import-circle finder over the project's own folders, where any circle fails the test,
 * and over five small files in a temporary folder that the hook after each test removes.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findImportCycles } from './importCycles.ts';

describe('import circles', () => {
  let dir: string | undefined;
  afterEach(() => {
    if (dir !== undefined) rmSync(dir, { recursive: true, force: true });
  });

  it('finds none in the app, the stand-in, the browser tests and the scripts', () => {
    expect(findImportCycles(['src', 'server', 'e2e', 'scripts'])).toEqual([]);
  });

  it('finds a circle that only a type import or a lazy import closes, and not the file that only joins it', () => {
    dir = mkdtempSync(join(tmpdir(), 'cycles-'));
    // a and b import each other; c imports a, but nothing imports c. Both self.ts and
    // loner.test.ts import themselves, and only the latter's name leaves it out.
    const files: Record<string, string> = {
      'a.ts': "import type { B } from './b';\nexport type A = B;\n",
      'b.ts': "export type B = string;\nexport const load = () => import('./a');\n",
      'c.ts': "import type { A } from './a';\nexport type C = A;\n",
      'self.ts': "export { load } from './self';\n",
      'loner.test.ts': "import './loner.test';\n",
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    const found = findImportCycles([dir]).map((group) => group.map((file) => basename(file)));
    expect(found).toEqual([['a.ts', 'b.ts'], ['self.ts']]);
  });
});
