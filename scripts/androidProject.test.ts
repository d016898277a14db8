/*
 * Guards the Android project's settings by reading the manifest as text and the Capacitor
 * configuration as JSON, then asserting on both; no Gradle build runs. Both files are read while
 * the module loads, so a missing one fails the whole file before a test starts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The Android project's own protections, read from the committed files the Gradle build uses.
const ROOT = join(__dirname, '..');
const manifest = readFileSync(join(ROOT, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
const capacitor = JSON.parse(readFileSync(join(ROOT, 'capacitor.config.json'), 'utf8'));

/** Every element's opening tag with the given name, attributes included. */
function tags(name: string): string[] {
  // [^>]* also matches line breaks, so a tag with its attributes on several lines comes back
  // whole.
  return [...manifest.matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g'))].map((match) => match[0]);
}

describe('the Android project', () => {
  it('keeps the app data out of backups and device transfers', () => {
    expect(tags('application')[0]).toContain('android:allowBackup="false"');
  });

  it('allows no clear-text traffic and no mixed content in the web view', () => {
    expect(manifest).not.toMatch(/usesCleartextTraffic="true"/);
    expect(manifest).not.toMatch(/networkSecurityConfig/);
    // This one must be written out as false, while the two server settings below also pass when
    // absent.
    expect(capacitor.android?.allowMixedContent).toBe(false);
    expect(capacitor.server?.cleartext).not.toBe(true);
    expect(capacitor.server?.url).toBeUndefined();
  });

  it('exports the launcher activity only; the file provider is reached through grants', () => {
    const exported = [...tags('activity'), ...tags('provider'), ...tags('service'), ...tags('receiver')].filter((tag) =>
      tag.includes('android:exported="true"'),
    );
    expect(exported).toHaveLength(1);
    expect(exported[0]).toContain('android:name=".MainActivity"');
    expect(tags('provider').every((tag) => tag.includes('android:exported="false"'))).toBe(true);
  });
});
