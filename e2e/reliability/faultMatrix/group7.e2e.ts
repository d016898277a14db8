// One group of the fault matrix (its rows and faults: ../matrix/matrixGroup.ts).
import { matrixGroup } from '../matrix/matrixGroup';

matrixGroup(import.meta.url);
