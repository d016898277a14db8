// The committed Android project is what `cap sync` makes of this checkout: syncing a copy of it
// changes no committed file, copies the web build and the configuration into the app's assets and
// registers every plugin of package.json; the manifest asks for exactly the permissions the app
// uses, and no plugin adds one. No Android tool chain is needed for any of it.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { afterAll, describe, expect } from 'vitest';
import { test } from '../harness/fixture';
import { REPO_ROOT } from '../harness/repo';

/**
 * Kept in alphabetical order, because permissionsOf() sorts what it finds and the comparison is by
 * position; a new permission has to go in its sorted place.
 */
const PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.REQUEST_INSTALL_PACKAGES',
  'android.permission.USE_BIOMETRIC',
];

/** What `cap sync` writes on every run; android/.gitignore keeps it out of the repository. */
const GENERATED = [
  'app/src/main/assets/public/',
  'app/src/main/assets/capacitor.config.json',
  'app/src/main/assets/capacitor.plugins.json',
  'app/src/main/res/xml/config.xml',
  'capacitor-cordova-android-plugins/',
];

/**
 * Paths are relative to the folder and use forward slashes on every platform, so they can be
 * compared with git's list and with GENERATED. Folders and symbolic links are left out.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

function committedAndroidFiles(): string[] {
  // With -z git ends each path with a NUL and does not quote unusual names; the last NUL leaves an
  // empty piece, which is filtered out. Untracked build output is not listed.
  const out = execFileSync('git', ['ls-files', '-z', 'android'], { cwd: REPO_ROOT, encoding: 'utf8' });
  return out
    .split('\0')
    .filter((path) => path !== '')
    .map((path) => path.slice('android/'.length))
    .sort();
}

/** Plugin folders are written relative to where node_modules was found; only the part below it counts. */
function withoutNodeModulesPrefix(text: string): string {
  // Cuts everything between an opening quote and the first node_modules/ after it:
  // '../../repo/node_modules/x' becomes 'node_modules/x'. The match cannot cross a quote, so it
  // stays within one string.
  return text.replace(/(['"])[^'"]*?node_modules\//g, '$1node_modules/');
}

/**
 * [^>]* also matches line breaks and other attributes before the name. A manifest without
 * permissions gives an empty list.
 */
function permissionsOf(manifest: string): string[] {
  return [...manifest.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map((match) => match[1]).sort();
}

describe('the Android project', () => {
  // Stays empty until the temporary folder exists, which tells the clean-up whether there is
  // anything to delete.
  let project = '';
  let android = '';

  test('a fresh cap sync of a copy changes no committed file and copies the build and the configuration', async ({
    stack,
  }) => {
    const buildDir = stack.buildDir;
    project = mkdtempSync(join(tmpdir(), 'korvin-cap-sync-'));
    android = join(project, 'android');
    // Copying just the committed files keeps local build output away, so a file that turns up
    // later was written by the sync.
    for (const file of committedAndroidFiles()) {
      mkdirSync(dirname(join(android, file)), { recursive: true });
      cpSync(join(REPO_ROOT, 'android', file), join(android, file));
    }
    cpSync(join(REPO_ROOT, 'package.json'), join(project, 'package.json'));
    cpSync(join(REPO_ROOT, 'capacitor.config.json'), join(project, 'capacitor.config.json'));
    // The sync needs the packages and the web build beside the project. Links avoid copying them;
    // the build gets the name dist here, whatever its own folder is called.
    symlinkSync(join(REPO_ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
    symlinkSync(buildDir, join(project, 'dist'), 'dir');

    // The command line tool runs under the Node that runs the test, with the copy as its working
    // folder, so that it updates the copy and not the checkout. A failing exit code or the time
    // limit throws and fails the test.
    execFileSync(process.execPath, [join(REPO_ROOT, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync', 'android'], {
      cwd: project,
      env: { ...process.env, CI: '1' },
      stdio: 'pipe',
      timeout: 120_000,
    });

    const committed = committedAndroidFiles();
    for (const file of committed) {
      // A committed file that the sync deleted makes this read throw, so a loss is noticed as well
      // as a change.
      const fresh = readFileSync(join(android, file));
      const kept = readFileSync(join(REPO_ROOT, 'android', file));
      if (file.endsWith('.gradle')) {
        expect(withoutNodeModulesPrefix(fresh.toString('utf8')), file).toBe(
          withoutNodeModulesPrefix(kept.toString('utf8')),
        );
      } else {
        expect(fresh.equals(kept), `${file} differs after cap sync`).toBe(true);
      }
    }
    const extra = filesUnder(android).filter((file) => !committed.includes(file));
    // An entry of GENERATED ending in a slash covers its whole folder; the others name a single
    // file.
    expect(extra.filter((file) => !GENERATED.some((prefix) => file === prefix || file.startsWith(prefix)))).toEqual([]);

    const assets = join(android, 'app/src/main/assets');
    const copied = filesUnder(join(assets, 'public'));
    // Comparing the complete lists catches a missing file as well as a left-over one; the loop
    // then compares the contents.
    expect(copied).toEqual(filesUnder(buildDir));
    for (const file of copied) {
      expect(readFileSync(join(assets, 'public', file)).equals(readFileSync(join(buildDir, file))), file).toBe(true);
    }

    const config = JSON.parse(readFileSync(join(REPO_ROOT, 'capacitor.config.json'), 'utf8'));
    const shipped = JSON.parse(readFileSync(join(assets, 'capacitor.config.json'), 'utf8'));
    expect(shipped).toMatchObject({ appId: config.appId, appName: config.appName, android: config.android });
    // Without a server address the web view opens the app's own index.html, which starts on /splash.
    expect(shipped.server?.url).toBeUndefined();

    const pkg = JSON.parse(readFileSync(join(REPO_ROOT, 'package.json'), 'utf8'));
    // A dependency counts as a plugin when its own package.json has a capacitor.android entry;
    // ordinary libraries drop out.
    const plugins = Object.keys(pkg.dependencies).filter((name) => {
      const manifest = JSON.parse(readFileSync(join(REPO_ROOT, 'node_modules', name, 'package.json'), 'utf8'));
      return manifest.capacitor?.android !== undefined;
    });
    const registered = JSON.parse(readFileSync(join(assets, 'capacitor.plugins.json'), 'utf8')) as { pkg: string }[];
    // Both sides are sorted, so the order of registration does not matter, but a missing or an
    // additional plugin fails.
    expect(registered.map((plugin) => plugin.pkg).sort()).toEqual(plugins.sort());
  });

  test('asks for exactly the camera, the network, the installer hand-off and the biometric, and no plugin adds a permission', () => {
    const manifest = readFileSync(join(REPO_ROOT, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    expect(permissionsOf(manifest)).toEqual(PERMISSIONS);
    const settings = readFileSync(join(REPO_ROOT, 'android/capacitor.settings.gradle'), 'utf8');
    // The paths start from the android folder, so dropping the leading ../ makes them relative to
    // the repository root.
    const pluginDirs = [...settings.matchAll(/new File\('\.\.\/([^']+)'\)/g)].map((match) => match[1]);
    // If the pattern stopped matching, the loop below would check nothing and pass; this makes
    // that case fail.
    expect(pluginDirs.length).toBeGreaterThan(1);
    for (const dir of pluginDirs) {
      const pluginManifest = readFileSync(join(REPO_ROOT, dir, 'src/main/AndroidManifest.xml'), 'utf8');
      expect(permissionsOf(pluginManifest), dir).toEqual([]);
    }
  });

  afterAll(() => {
    // Removing the folder deletes the two links themselves and leaves node_modules and the build
    // they point to untouched.
    if (project !== '') rmSync(project, { recursive: true, force: true });
  });
});
