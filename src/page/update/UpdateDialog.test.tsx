// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import type { AppVersionEntity } from '@/entity/memberEntities';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { renderDialog } from '@/test/screenKit';
import { installScriptedTransport } from '@/test/scriptedTransport';
import { UpdateDialog } from './UpdateDialog';
import { UpdateTexts } from './UpdateLogic';
import { showUpdateDialog } from './versionCheck';

beforeEach(async () => {
  await CacheUtil.preInit();
});

afterEach(cleanup);

/**
 * Opens the dialog through `showUpdateDialog` with the main screen below it, so a route remains
 * once the dialog closes. The dialog's own route is returned so that a test can tell whether it is
 * still on the stack.
 */
async function show(version: AppVersionEntity) {
  const { route } = await renderDialog(() => showUpdateDialog(version), UpdateDialog, { below: [RouteNames.main] });
  return { nav: AppNavigator.instance, route };
}

describe('the update dialog', () => {
  it('shows the title, the version pill and the notes as text', async () => {
    await show({ versionName: '1.1.0', content: '修复已知问题\n<b>更快</b>', versionCode: 2 });
    expect(screen.getByRole('dialog', { name: UpdateTexts.title })).toBeTruthy();
    expect(screen.getByText('v1.1.0')).toBeTruthy();
    // The tags show up in `textContent` only because the notes are drawn as plain text; parsed as
    // HTML, they would become an element and vanish from it.
    expect(screen.getByText(/修复已知问题/).textContent).toBe('修复已知问题\n<b>更快</b>');
  });

  // Of these values only 0 hides the decline; an absent flag behaves like 1.
  it.each<[string, number | undefined, boolean]>([
    ['0', 0, false],
    ['1', 1, true],
    ['absent', undefined, true],
  ])('with isForce %s the decline is shown: %s', async (_, isForce, shown) => {
    await show({ versionName: '1.1.0', versionCode: 2, isForce });
    // `queryByRole` gives null for a missing button where `getByRole` would throw, so one
    // assertion covers both outcomes.
    expect(screen.queryByRole('button', { name: UpdateTexts.decline }) !== null).toBe(shown);
  });

  it('stays open on the system back action and closes on the decline', async () => {
    const { nav, route } = await show({ versionName: '1.1.0', versionCode: 2, isForce: 1 });
    // Back is refused even though this update may be declined: closing takes the explicit button.
    await act(() => nav.systemBack());
    expect(nav.top).toBe(route);
    fireEvent.click(screen.getByRole('button', { name: UpdateTexts.decline }));
    expect(nav.stack).not.toContain(route);
  });

  it('disables the main button while the download runs', async () => {
    const http = installScriptedTransport();
    // The 60-second body delay keeps the download unfinished while the button is inspected.
    http.on('GET', '/a.apk', { chunks: ['ab', 'cd'], bodyDelay: 60_000 });
    await show({ versionName: '1.1.0', versionCode: 2, downloadUrl: 'http://cdn.test/a.apk' });
    const main = screen.getByRole('button', { name: UpdateTexts.update }) as HTMLButtonElement;
    // The async `act` flushes pending promises and renders, so the started download is visible in
    // the button's state.
    await act(async () => fireEvent.click(main));
    expect(main.disabled).toBe(true);
    // Shows that the tap really sent a request and did not merely disable the button.
    expect(http.requests).toHaveLength(1);
  });
});
