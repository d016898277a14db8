// Settings for the property tests that feed hostile input: a fixed seed so a failure reproduces,
// overridable to explore (FUZZ_SEED=123 npx vitest run …), and the seed named in the failure.
import fc from 'fast-check';

const DEFAULT_SEED = 20_261_220;

/** The seed of this run: FUZZ_SEED when set to an integer, else the fixed default. */
export function fuzzSeed(): number {
  const raw = process.env.FUZZ_SEED;
  const parsed = raw === undefined ? Number.NaN : Number(raw);
  return Number.isSafeInteger(parsed) ? parsed : DEFAULT_SEED;
}

/** Runs per property; FUZZ_RUNS raises it for a longer search. */
export function fuzzRuns(standard = 10_000): number {
  const raw = Number(process.env.FUZZ_RUNS);
  return Number.isSafeInteger(raw) && raw > 0 ? raw : standard;
}

/**
 * Asserts a property with the run's seed; on failure the thrown error starts with the seed and the
 * command that replays it, before fast-check's own counterexample report.
 */
export async function assertSeeded<T>(
  property: fc.IProperty<T> | fc.IAsyncProperty<T>,
  options: { numRuns?: number } = {},
): Promise<void> {
  const seed = fuzzSeed();
  const numRuns = options.numRuns ?? fuzzRuns();
  try {
    await fc.assert(property as fc.IAsyncProperty<T>, { seed, numRuns });
  } catch (error) {
    const detail = error instanceof Error ? error.message : String(error);
    throw new Error(`fuzz failure with seed ${seed} (replay: FUZZ_SEED=${seed} npx vitest run …)\n${detail}`, {
      cause: error,
    });
  }
}
