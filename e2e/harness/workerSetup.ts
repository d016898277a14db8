// Runs in each worker before its test file: every Chromium the file starts reaches this worker's
// stand-in under the origin the build names (see stack.ts).
import { HOST_RULES_ENV } from './chromium';
import { STANDIN_URL_ENV } from './stack';
import { workerStack } from './workerStack';

const stack = workerStack();
process.env[HOST_RULES_ENV] = stack.hostRules;
process.env[STANDIN_URL_ENV] = stack.standinUrl;
