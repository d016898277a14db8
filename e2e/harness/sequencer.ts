// The order browser files start in. Vitest starts the files that took longest last time first, and
// without a record of them (a fresh clone, as CI has) the largest first; the fault matrix's groups
// are tiny files that run for minutes, so they would start last and hold the run up at its end.
// Files of the folders below start first whenever no duration is recorded for them.
import { relative } from 'node:path';
import { BaseSequencer } from 'vitest/node';

/** One test file of the run, as the sequencer is given it. */
type TestFile = Parameters<BaseSequencer['sort']>[0][number];

/** Folders (from the repository root) whose files run longest. */
export const LONG_RUNNING = ['e2e/reliability/faultMatrix/', 'e2e/a11y/'];

export class LongFirstSequencer extends BaseSequencer {
  override async sort(files: TestFile[]): Promise<TestFile[]> {
    const sorted = await super.sort(files);
    const root = this.ctx.config.root;
    const unmeasuredLong = (file: TestFile) => {
      const path = relative(root, file.moduleId);
      if (!LONG_RUNNING.some((folder) => path.startsWith(folder))) return false;
      return this.ctx.cache.getFileTestResults(`${file.project.name}:${path}`) === undefined;
    };
    // stable: the order among the long files and among the others stays the base order
    const rank = (file: TestFile) => [file.project.config.sequence.groupOrder, unmeasuredLong(file) ? 0 : 1];
    return sorted
      .map((file, index) => ({ file, index, key: rank(file) }))
      .sort((a, b) => a.key[0] - b.key[0] || a.key[1] - b.key[1] || a.index - b.index)
      .map(({ file }) => file);
  }
}
