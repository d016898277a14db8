// One part of the fault matrix (its rows and faults: ../matrix/matrixPart.ts).
import { matrixPart } from '../matrix/matrixPart';

matrixPart(import.meta.url);
