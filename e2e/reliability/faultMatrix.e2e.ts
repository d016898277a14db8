// The fault matrix in the browser: every row's endpoint under every fault the stand-in injects,
// while the screen that calls it is open. `npm run test:e2e` runs a slice (each row under a few
// faults, each fault in some row); FAULT_MATRIX=full (`npm run e2e:faults`) runs every cell. The
// table goes to e2e/.output/reliability/fault-matrix-<slice|full>.md; docs/reliability.md holds the
// last full one. A new screen is one more row in a module of ./matrix, listed in ROWS.
import { expect } from 'vitest';
import {
  type CellResult,
  FAULT_KINDS,
  type FaultKind,
  type MatrixRow,
  runRow,
  writeMatrix,
} from '../harness/faultMatrix';
import { test } from '../harness/fixture';
import { FIRST_ROWS } from './matrix/firstRows';
import { MEMBER_ROWS } from './matrix/memberRows';
import { STEAM_ROWS } from './matrix/steamRows';
import { VAULT_ROWS } from './matrix/vaultRows';

const FULL = process.env.FAULT_MATRIX === 'full';
/**
 * To replay a part: FAULT_ROWS=getList,Confirmation (parts of the paths) and
 * FAULT_KINDS=timeout,http500.
 */
const ONLY_ROWS = process.env.FAULT_ROWS?.split(',').filter((part) => part !== '');
const ONLY_FAULTS = process.env.FAULT_KINDS?.split(',').filter((kind): kind is FaultKind =>
  (FAULT_KINDS as readonly string[]).includes(kind),
);

const ROWS: readonly MatrixRow[] = [...FIRST_ROWS, ...STEAM_ROWS, ...VAULT_ROWS, ...MEMBER_ROWS];

/**
 * The slice: three faults per row, rotating, so every fault but the 30-second time-out is met by
 * some row in every run (the time-out alone would cost half a minute a row).
 */
function sliceFor(index: number): FaultKind[] {
  const quick = FAULT_KINDS.filter((fault) => fault !== 'timeout');
  return [0, 1, 2].map((k) => quick[(index * 3 + k) % quick.length]);
}

const results: CellResult[] = [];

test.for(ROWS.map((row, index) => [`${row.method} ${row.path}`, row, index] as const))(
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
  const markdown = writeMatrix(FULL ? 'fault-matrix-full' : 'fault-matrix-slice', ROWS, results);
  console.log(`\n${markdown}`);
});
