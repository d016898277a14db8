// One complete test stack: the stand-in on a free port with a fresh database, the production build
// pointed at it, and a static server for that build.
import { type AppBuild, buildApp, standinSettingsEnv } from './appBuild';
import { startStandin } from './standin';
import { startStaticServer } from './staticServer';

/** What the tests get to know about the running stack (plain data: it crosses process borders). */
export interface StackInfo {
  /** Origin of the built app, e.g. http://127.0.0.1:41234. */
  appUrl: string;
  /** Origin of the stand-in services. */
  standinUrl: string;
  /** Folder of the production build being served. */
  buildDir: string;
  /** Build-time settings the app was built with. */
  settings: Record<string, string>;
}

export interface Stack {
  info: StackInfo;
  build: AppBuild;
  stop(): Promise<void>;
}

export async function startStack(log: (line: string) => void = () => {}): Promise<Stack> {
  const web = await startStaticServer();
  const cleanups: Array<() => Promise<void>> = [() => web.close()];
  const stop = async () => {
    for (const cleanup of cleanups.reverse()) await cleanup().catch(() => {});
  };
  try {
    // Every flow of a run shares one stand-in, and several sign in as the seeded demo member: the
    // one-code-a-minute rule per number would refuse the second of two such flows a minute apart.
    const standin = await startStandin({ origins: [web.url], env: { KORVIN_STANDIN_SMS_INTERVAL_MS: '0' } });
    cleanups.push(() => standin.stop());
    log(`stand-in: ${standin.url} (database ${standin.dbPath})`);
    const settings = standinSettingsEnv(standin.url);
    const build = await buildApp(settings);
    log(build.built ? `app built in ${build.buildMs} ms: ${build.dir}` : `app build reused: ${build.dir}`);
    web.setRoot(build.dir);
    log(`app: ${web.url}`);
    return {
      info: { appUrl: web.url, standinUrl: standin.url, buildDir: build.dir, settings },
      build,
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
