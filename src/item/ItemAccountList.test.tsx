// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AccountEntity } from '@/entity/accountEntities';
import { anAccount } from '@/test/fixtures';
import { ItemAccountList } from './ItemAccountList';

// Without unmounting, rows of earlier cases would stay in the document, and getByText throws when
// it finds more than one match.
afterEach(cleanup);

function renderRow(account: AccountEntity) {
  const onTap = vi.fn();
  const onLoginSteam = vi.fn();
  const view = render(<ItemAccountList account={account} onTap={onTap} onLoginSteam={onLoginSteam} />);
  return { onTap, onLoginSteam, view };
}

/**
 * Lists asset names in document order, so the expectations check position as well as presence. The
 * default image is filtered out to leave the row's own icons.
 */
const images = (container: HTMLElement) =>
  [...container.querySelectorAll('img[data-asset]')]
    .map((img) => img.getAttribute('data-asset'))
    .filter((name) => name !== 'default/icon_default');

describe('ItemAccountList', () => {
  it('an authorised account: badge, arrow after the name, and "登录Steam" running the callback', () => {
    const account = anAccount();
    const { onTap, onLoginSteam, view } = renderRow(account);
    expect(screen.getByText('账号：ga***')).toBeTruthy();
    expect(screen.getByText('已授权令牌')).toBeTruthy();
    expect(images(view.container)).toEqual(['icon_arrow_right', 'icon_binded_token', 'icon_scan_grey']);

    fireEvent.click(screen.getByRole('button', { name: /登录Steam/ }));
    expect(onLoginSteam).toHaveBeenCalledWith(account);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: /账号：ga\*\*\*/ }));
    expect(onTap).toHaveBeenCalledWith(account);
  });

  it.each([['0'], [''], ['1 '], [undefined]])('isToken %j: "未授权令牌" and only the arrow on the right', (isToken) => {
    const { view } = renderRow(anAccount({ isToken }));
    expect(screen.getByText('未授权令牌')).toBeTruthy();
    expect(screen.queryByText('登录Steam')).toBeNull();
    expect(images(view.container)).toEqual(['icon_unbind_token', 'icon_arrow_right']);
  });

  it.each([
    ['a remark', '主号', true],
    ['"null"', 'null', false],
    ['spaces only', '   ', false],
    ['an empty remark', '', false],
    ['no remark', undefined, false],
  ])('with %s the chip shows: %s', (_, remark, shown) => {
    const { view } = renderRow({ gameAccount: 'gaben', maskGameAccount: 'ga***', remark });
    // Matching a part of the class name keeps the query independent of the exact name the CSS
    // module produces.
    const chip = view.container.querySelector('[class*="remark"]');
    expect(chip !== null).toBe(shown);
    if (shown) expect(chip?.textContent).toBe(remark);
  });
});
