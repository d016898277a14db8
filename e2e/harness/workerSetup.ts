// Runs in each worker before its test file: every Chromium the file starts reaches this worker's
// stand-in under the origin the build names (see stack.ts).
import { HOST_RULES_ENV } from './chromium';
import { workerStack } from './workerStack';

process.env[HOST_RULES_ENV] = workerStack().hostRules;
