// The fault matrix is dealt over several files so that its rows run side by side: no row may fall
// between the parts, nor be run twice.
import { expect, test } from 'vitest';
import { PARTS, partFiles, ROWS, rowsOfPart } from './matrix/matrixPart';

test('every row of the fault matrix is in exactly one part, and every part has its file', () => {
  const dealt = Array.from({ length: PARTS }, (_, k) => rowsOfPart(k + 1).map(({ index }) => index)).flat();
  expect(dealt.sort((a, b) => a - b)).toEqual(ROWS.map((_, index) => index));
  expect(partFiles()).toEqual(Array.from({ length: PARTS }, (_, k) => `part${k + 1}.e2e.ts`).sort());
  for (let k = 1; k <= PARTS; k++) expect(rowsOfPart(k).length).toBeGreaterThan(0);
});
