// The fault matrix in the browser: every row's endpoint under every fault the stand-in injects,
// while the screen that calls it is open. `npm run test:e2e` runs a slice (each row under a few
// faults, each fault in some row); FAULT_MATRIX=full (`npm run e2e:faults`) runs every cell.
//
// The rows are dealt round-robin over the files of ../faultMatrix/ (`part<k>.e2e.ts`, k = 1…PARTS),
// so that they run side by side in the workers of a run. Each part writes its table to
// e2e/.output/reliability/fault-matrix-<slice|full>-part<k>.md; docs/reliability.md holds the last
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

export const PARTS = 8;
const PART_DIR = new URL('../faultMatrix/', import.meta.url);

const FULL = process.env.FAULT_MATRIX === 'full';
/**
 * To replay a part: FAULT_ROWS=getList,Confirmation (parts of the paths) and
 * FAULT_KINDS=timeout,http500.
 */
const ONLY_ROWS = process.env.FAULT_ROWS?.split(',').filter((part) => part !== '');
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

/** The part files on disk: a part missing would leave its rows out of every run unnoticed. */
export function partFiles(): string[] {
  return readdirSync(PART_DIR)
    .filter((name) => name.endsWith('.e2e.ts'))
    .sort();
}

/** The rows of part `part` (1…PARTS), with their places in ROWS (which choose their faults). */
export function rowsOfPart(part: number): { row: MatrixRow; index: number }[] {
  return ROWS.map((row, index) => ({ row, index })).filter(({ index }) => index % PARTS === part - 1);
}

/** Declares the tests of one part; `file` is the part file's import.meta.url. */
export function matrixPart(file: string): void {
  const name = file.split('/').pop() ?? '';
  const part = Number(/^part(\d+)\.e2e\.ts$/.exec(name)?.[1]);
  const expected = Array.from({ length: PARTS }, (_, k) => `part${k + 1}.e2e.ts`).sort();
  const onDisk = partFiles();
  if (!(part >= 1 && part <= PARTS) || onDisk.join() !== expected.join()) {
    throw new Error(`The fault matrix needs exactly ${expected.join(', ')}; found ${onDisk.join(', ')}`);
  }
  const rows = rowsOfPart(part);
  const results: CellResult[] = [];

  test.for(rows.map(({ row, index }) => [`${row.method} ${row.path}`, row, index] as const))(
    '%s under faults',
    { timeout: FULL ? 900_000 : 240_000 },
    async ([, row, index], { page, standin, stack, watch, skip }) => {
      if (ONLY_ROWS !== undefined && !ONLY_ROWS.some((part) => row.path.includes(part))) skip();
      const faults = ONLY_FAULTS ?? (FULL ? [...FAULT_KINDS] : sliceFor(index));
      const cells = await runRow(row, faults, { page, standin, standinUrl: stack.standinUrl }, watch);
      results.push(...cells);
      const failed = cells.filter((cell) => !cell.held).map((cell) => `${cell.fault}: ${cell.notes.join('; ')}`);
      expect(failed).toEqual([]);
    },
  );

  test.afterAll(() => {
    if (results.length === 0) return;
    const table = `${FULL ? 'fault-matrix-full' : 'fault-matrix-slice'}-part${part}`;
    const markdown = writeMatrix(
      table,
      rows.map(({ row }) => row),
      results,
    );
    console.log(`\n${markdown}`);
  });
}
