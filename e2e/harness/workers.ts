// How many browser-test files run side by side. Each worker drives a Chromium (several busy
// processes while a screen renders) and has a stand-in of its own, so a worker counts for about two
// cores: more would have the workers wait for each other's CPU and their timings drift.
import { availableParallelism } from 'node:os';

export const CORES_PER_WORKER = 2;

/** `KORVIN_E2E_WORKERS` when set (a whole number ≥ 1), else one worker for every two usable cores. */
export function e2eWorkers(
  env: Record<string, string | undefined> = process.env,
  cores = availableParallelism(),
): number {
  const configured = env.KORVIN_E2E_WORKERS?.trim();
  if (configured !== undefined && configured !== '') {
    if (!/^[1-9]\d*$/.test(configured)) {
      throw new Error(`KORVIN_E2E_WORKERS must be a whole number of at least 1, got "${configured}"`);
    }
    return Number(configured);
  }
  return Math.max(1, Math.floor(cores / CORES_PER_WORKER));
}
