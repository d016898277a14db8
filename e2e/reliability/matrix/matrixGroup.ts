// The fault matrix in the browser: every row's endpoint under every fault the stand-in injects,
// while the screen that calls it is open. `npm run test:e2e` runs a slice (each row under a few
// faults, each fault in some row); FAULT_MATRIX=full (`npm run e2e:faults`) runs every cell.
//
// The rows are dealt round-robin over the files of ../faultMatrix/ (`group<k>.e2e.ts`, k = 1…GROUPS),
// so that they run side by side in the workers of a run. Each group writes its table to
// e2e/.output/reliability/fault-matrix-<slice|full>-group<k>.md; docs/reliability.md holds the last
// full matrix. A new screen is one more row in a module of this folder, listed in ROWS.
import { readdirSync } from 'node:fs';
import { expect } from 'vitest';
import {
  type CellResult,
  FAULT_KINDS,
  type FaultKind,
  type MatrixRow,
  runRow,
  writeMatrix,
} from '../../harness/faultMatrix';
import { test } from '../../harness/fixture';
import { FIRST_ROWS } from './firstRows';
import { MEMBER_ROWS } from './memberRows';
import { STEAM_ROWS } from './steamRows';
import { VAULT_ROWS } from './vaultRows';

export const GROUPS = 8;
const GROUP_DIR = new URL('../faultMatrix/', import.meta.url);

const FULL = process.env.FAULT_MATRIX === 'full';
/**
 * To replay some rows: FAULT_ROWS=getList,Confirmation (pieces of the paths) and
 * FAULT_KINDS=timeout,http500.
 */
const ONLY_ROWS = process.env.FAULT_ROWS?.split(',').filter((piece) => piece !== '');
const ONLY_FAULTS = process.env.FAULT_KINDS?.split(',').filter((kind): kind is FaultKind =>
  (FAULT_KINDS as readonly string[]).includes(kind),
);

export const ROWS: readonly MatrixRow[] = [...FIRST_ROWS, ...STEAM_ROWS, ...VAULT_ROWS, ...MEMBER_ROWS];

/**
 * The slice: three faults per row, rotating, so every fault but the 30-second time-out is met by
 * some row in every run (the time-out alone would cost half a minute a row).
 */
function sliceFor(index: number): FaultKind[] {
  const quick = FAULT_KINDS.filter((fault) => fault !== 'timeout');
  return [0, 1, 2].map((k) => quick[(index * 3 + k) % quick.length]);
}

/** The group files on disk: a group missing would leave its rows out of every run unnoticed. */
export function groupFiles(): string[] {
  return readdirSync(GROUP_DIR)
    .filter((name) => name.endsWith('.e2e.ts'))
    .sort();
}

/** The rows of group `group` (1…GROUPS), with their places in ROWS (which choose their faults). */
export function rowsOfGroup(group: number): { row: MatrixRow; index: number }[] {
  return ROWS.map((row, index) => ({ row, index })).filter(({ index }) => index % GROUPS === group - 1);
}

/** Declares the tests of one group; `file` is the group file's import.meta.url. */
export function matrixGroup(file: string): void {
  const name = file.split('/').pop() ?? '';
  const group = Number(/^group(\d+)\.e2e\.ts$/.exec(name)?.[1]);
  const expected = Array.from({ length: GROUPS }, (_, k) => `group${k + 1}.e2e.ts`).sort();
  const onDisk = groupFiles();
  if (!(group >= 1 && group <= GROUPS) || onDisk.join() !== expected.join()) {
    throw new Error(`The fault matrix needs exactly ${expected.join(', ')}; found ${onDisk.join(', ')}`);
  }
  const rows = rowsOfGroup(group);
  const results: CellResult[] = [];

  test.for(rows.map(({ row, index }) => [`${row.method} ${row.path}`, row, index] as const))(
    '%s under faults',
    { timeout: FULL ? 900_000 : 240_000 },
    async ([, row, index], { page, standin, stack, watch, skip }) => {
      if (ONLY_ROWS !== undefined && !ONLY_ROWS.some((piece) => row.path.includes(piece))) skip();
      const faults = ONLY_FAULTS ?? (FULL ? [...FAULT_KINDS] : sliceFor(index));
      const cells = await runRow(row, faults, { page, standin, standinUrl: stack.standinUrl }, watch);
      results.push(...cells);
      const failed = cells.filter((cell) => !cell.held).map((cell) => `${cell.fault}: ${cell.notes.join('; ')}`);
      expect(failed).toEqual([]);
    },
  );

  test.afterAll(() => {
    if (results.length === 0) return;
    const table = `${FULL ? 'fault-matrix-full' : 'fault-matrix-slice'}-group${group}`;
    const markdown = writeMatrix(
      table,
      rows.map(({ row }) => row),
      results,
    );
    console.log(`\n${markdown}`);
  });
}
