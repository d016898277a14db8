// Folders of the checkout that the harness reads from and writes to.
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));
/** Git-ignored scratch space: builds, databases, failure screenshots, measurements. */
export const OUTPUT_DIR = fileURLToPath(new URL('../.output', import.meta.url));
