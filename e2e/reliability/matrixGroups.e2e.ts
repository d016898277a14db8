// The fault matrix is dealt over several files so that its rows run side by side: no row may fall
// between the groups, nor be run twice.
import { expect, test } from 'vitest';
import { GROUPS, groupFiles, ROWS, rowsOfGroup } from './matrix/matrixGroup';

test('every row of the fault matrix is in exactly one group, and every group has its file', () => {
  const dealt = Array.from({ length: GROUPS }, (_, k) => rowsOfGroup(k + 1).map(({ index }) => index)).flat();
  expect(dealt.sort((a, b) => a - b)).toEqual(ROWS.map((_, index) => index));
  expect(groupFiles()).toEqual(Array.from({ length: GROUPS }, (_, k) => `group${k + 1}.e2e.ts`).sort());
  for (let k = 1; k <= GROUPS; k++) expect(rowsOfGroup(k).length).toBeGreaterThan(0);
});
