// Test stacks: one production build pointed at the stand-in, and for each worker of a run a static
// server of that build and a stand-in of its own (own port, fresh database).
//
// The build names one stand-in origin, `APP_STANDIN_ORIGIN`, where nothing listens. Each stack's
// Chromium is told to reach its own stand-in under that name (`--host-resolver-rules`), so the app
// sees the same origin in every worker — its settings, its Content-Security-Policy and the stand-in's
// links all agree — and one build serves every worker and every run.
import { type AppBuild, buildApp, standinSettingsEnv } from './appBuild';
import { startStandin } from './standin';
import { startStaticServer } from './staticServer';

/** The stand-in's origin as the built app names it; no server listens on it. */
export const APP_STANDIN_ORIGIN = 'http://127.0.0.1:28088';

/** What the tests get to know about a running stack (plain data: it crosses process borders). */
export interface StackInfo {
  /** Origin of the built app, e.g. http://127.0.0.1:41234. */
  appUrl: string;
  /** Origin this stack's stand-in listens on: for calls from the tests themselves. */
  standinUrl: string;
  /** The stand-in's origin as the app in the browser names it (`APP_STANDIN_ORIGIN`). */
  appStandinUrl: string;
  /** The Chromium switch value that sends `appStandinUrl` to this stack's stand-in. */
  hostRules: string;
  /** Folder of the production build being served. */
  buildDir: string;
  /** Build-time settings the app was built with. */
  settings: Record<string, string>;
}

export interface Stack {
  info: StackInfo;
  stop(): Promise<void>;
}

/** The build every stack serves (reused while neither the sources nor the settings change). */
export async function buildTestApp(log: (line: string) => void = () => {}): Promise<AppBuild> {
  const build = await buildApp(standinSettingsEnv(APP_STANDIN_ORIGIN));
  log(build.built ? `app built in ${build.buildMs} ms: ${build.dir}` : `app build reused: ${build.dir}`);
  return build;
}

/** The Chromium host rule that maps the app's stand-in origin onto a stand-in listening at `standinUrl`. */
export function standinHostRules(standinUrl: string): string {
  const from = new URL(APP_STANDIN_ORIGIN);
  const to = new URL(standinUrl);
  return `MAP ${from.host} ${to.host}`;
}

/** The stand-in of this process's stack, for `fromTests` (set with the host rules, see workerSetup). */
export const STANDIN_URL_ENV = 'KORVIN_E2E_STANDIN_URL';

/**
 * An address the tests can fetch for one the app names (`APP_STANDIN_ORIGIN`): the stand-in's own.
 * Playwright's `route.fetch` goes out from the test process too.
 */
export function fromTests(link: string, standinUrl = process.env[STANDIN_URL_ENV]): string {
  const url = new URL(link);
  if (url.origin !== APP_STANDIN_ORIGIN || standinUrl === undefined) return link;
  return `${standinUrl}${url.pathname}${url.search}${url.hash}`;
}

export async function startStack(build: AppBuild, log: (line: string) => void = () => {}): Promise<Stack> {
  const web = await startStaticServer({ root: build.dir });
  const cleanups: Array<() => Promise<void>> = [() => web.close()];
  const stop = async () => {
    for (const cleanup of cleanups.reverse()) await cleanup().catch(() => {});
  };
  try {
    // Every flow of a worker shares its stand-in, and several sign in as the seeded demo member: the
    // one-code-a-minute rule per number would refuse the second of two such flows a minute apart.
    const standin = await startStandin({
      origins: [web.url],
      env: { KORVIN_STANDIN_SMS_INTERVAL_MS: '0', KORVIN_STANDIN_PUBLIC_URL: APP_STANDIN_ORIGIN },
    });
    cleanups.push(() => standin.stop());
    log(`app ${web.url}, stand-in ${standin.url} (database ${standin.dbPath})`);
    return {
      info: {
        appUrl: web.url,
        standinUrl: standin.url,
        appStandinUrl: APP_STANDIN_ORIGIN,
        hostRules: standinHostRules(standin.url),
        buildDir: build.dir,
        settings: build.settings,
      },
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** `count` stacks of one build, started side by side; stopping stops them all. */
export async function startStacks(count: number, log: (line: string) => void = () => {}): Promise<Stack[]> {
  const build = await buildTestApp(log);
  const started = await Promise.allSettled(Array.from({ length: count }, () => startStack(build, log)));
  const stacks = started.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
  const failure = started.find((result) => result.status === 'rejected');
  if (failure !== undefined) {
    await Promise.all(stacks.map((stack) => stack.stop()));
    throw failure.reason;
  }
  return stacks;
}
