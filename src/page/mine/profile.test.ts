import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import { bus, EventBus } from '@/event/EventBus';
import { EventNames } from '@/event/eventNames';
import { setUpSignInTest } from '@/page/login/signInTestKit';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { createScreen, settle, stackNames, toastText } from '@/test/screenKit';
import { businessFail, businessOk, type ScriptedTransport } from '@/test/scriptedTransport';
import { cutToLength, EditNickNameLogic } from './EditNickNameLogic';
import { MineInfoLogic } from './MineInfoLogic';
import { MineLogic } from './MineLogic';

const GET_INFO = '/app-api/mini/my/getInfo';
const UPDATE_NICKNAME = '/app-api/mini/my/updateNickName';
const PROFILE = { phone: '13812345678', nickName: '老王', avatar: '//img.example/a.png' };

let net: ScriptedTransport;

beforeEach(async () => {
  ({ net } = await setUpSignInTest());
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the raw stored text, without the conversion the screens apply, so a field stored as absent
 * shows up here as the string "null".
 */
const stored = (key: string) => CacheUtil.getUserData(key, 'string');

function mineTab(): MineLogic {
  return createScreen(RouteNames.main, MineLogic);
}

describe('the mine tab', () => {
  it('shows and stores the profile, the installed version and the stored QQ group', async () => {
    void CacheUtil.setUserString(CacheKeys.csQqGroup, '752913846');
    net.on('POST', GET_INFO, businessOk(PROFILE));
    const logic = mineTab();
    await settle();
    expect(logic.userInfo).toEqual(PROFILE);
    expect([logic.versionName, logic.qqGroup]).toEqual(['1.0.0', '752913846']);
    expect([stored(CacheKeys.nickname), stored(CacheKeys.avatar), stored(CacheKeys.phone)]).toEqual([
      '老王',
      '//img.example/a.png',
      '13812345678',
    ]);
    expect(net.last('POST', GET_INFO)?.body).toBeUndefined();
  });

  it('stores an absent field as "null", which reads back as nothing', async () => {
    net.on('POST', GET_INFO, businessOk({ phone: '13812345678' }));
    mineTab();
    await settle();
    expect(stored(CacheKeys.nickname)).toBe('null');
    const profile = createScreen(RouteNames.mineUserInfo, MineInfoLogic);
    expect([profile.nickname, profile.avatar, profile.phone]).toEqual(['', '', '13812345678']);
  });

  it('keeps the profile it had and says why when the service refuses', async () => {
    net.on('POST', GET_INFO, businessOk(PROFILE), businessFail(500, '系统繁忙'));
    const logic = mineTab();
    await settle();
    bus.emit(EventNames.refreshMineInfo);
    await settle();
    expect(toastText()).toBe('系统繁忙');
    expect(logic.userInfo).toEqual(PROFILE);
  });

  it('picks up a QQ group the accounts tab stored while the profile was on its way', async () => {
    // The answer is a function, so the group is stored while the request is under way. The tab
    // starts with an empty group and must read the store again after the fetch; a single read on
    // opening would miss '111222'.
    net.on('POST', GET_INFO, async () => {
      void CacheUtil.setUserString(CacheKeys.csQqGroup, '111222');
      return businessOk(PROFILE);
    });
    const logic = mineTab();
    expect(logic.qqGroup).toBe('');
    await settle();
    expect(logic.qqGroup).toBe('111222');
  });

  it('copies the QQ group with the copy feedback', async () => {
    void CacheUtil.setUserString(CacheKeys.csQqGroup, '752913846');
    net.on('POST', GET_INFO, businessOk(PROFILE));
    const logic = mineTab();
    expect(await logic.copyQqGroup()).toBe(true);
    expect(toastText()).toBe('复制成功!');
  });

  it.each([
    ['openUserInfo', RouteNames.mineUserInfo],
    ['openSafe', RouteNames.mineSafe],
    ['openFeedback', RouteNames.mineFeedback],
    ['openAbout', RouteNames.mineAbout],
  ] as const)('%s opens %s', (method, route) => {
    net.on('POST', GET_INFO, businessOk(PROFILE));
    const logic = mineTab();
    logic[method]();
    expect(stackNames()).toEqual([RouteNames.main, route]);
  });
});

describe('the profile screen', () => {
  it('reads the store, not the service, and follows a nickname change', () => {
    void CacheUtil.setUserString(CacheKeys.nickname, '老王');
    void CacheUtil.setUserString(CacheKeys.phone, '13812345678');
    const logic = createScreen(RouteNames.mineUserInfo, MineInfoLogic);
    expect([logic.nickname, logic.phone]).toEqual(['老王', '13812345678']);
    void CacheUtil.setUserString(CacheKeys.nickname, '小王');
    bus.emit(EventNames.refreshMineInfo);
    expect(logic.nickname).toBe('小王');
    expect(net.requests).toHaveLength(0);
    logic.openNickname();
    expect(AppNavigator.instance.top?.name).toBe(RouteNames.mineNickname);
  });

  it('leaves the mine tab listening when it closes', async () => {
    net.on('POST', GET_INFO, businessOk(PROFILE));
    mineTab();
    await settle();
    const profile = createScreen(RouteNames.mineUserInfo, MineInfoLogic);
    expect(EventBus.instance.listenerCount(EventNames.refreshMineInfo)).toBe(2);
    AppNavigator.instance.close();
    profile.dispose();
    expect(EventBus.instance.listenerCount(EventNames.refreshMineInfo)).toBe(1);
    net.clearRequests();
    bus.emit(EventNames.refreshMineInfo);
    await settle();
    expect(net.requestsTo('POST', GET_INFO)).toHaveLength(1);
  });
});

describe('the nickname editor', () => {
  function editor(nickname?: string): EditNickNameLogic {
    if (nickname !== undefined) void CacheUtil.setUserString(CacheKeys.nickname, nickname);
    return createScreen(RouteNames.mineNickname, EditNickNameLogic);
  }

  it('starts with the stored nickname, its length and "提交" enabled', () => {
    const logic = editor('老王');
    expect([logic.nicknameController.text, logic.charCount, logic.canSubmit]).toEqual(['老王', 2, true]);
  });

  it('starts empty and disabled without a stored nickname', () => {
    const logic = editor('null');
    expect([logic.nicknameController.text, logic.charCount, logic.canSubmit]).toEqual(['', 0, false]);
  });

  it('cuts an 11th character off, puts the caret after the 10th and says so', () => {
    const logic = editor('');
    logic.setText('1234567890');
    expect(toastText()).toBeUndefined();
    logic.setText('1234567890a');
    expect(logic.nicknameController.text).toBe('1234567890');
    expect(logic.nicknameController.caret).toBe(10);
    expect(logic.charCount).toBe(10);
    expect(toastText()).toBe('最多输入10个');
  });

  // Only ordinary blanks are shown to count as empty. The full-width space U+3000 is accepted as a
  // name, which JavaScript's `trim()` would not allow, since it strips that character too.
  it.each([
    ['only spaces', '   ', false],
    ['a full-width space', '\u3000', true],
    ['a name between spaces', ' 王 ', true],
    ['markup', '<b>x</b>', true],
  ])('with %s "提交" is enabled: %s', (_name, text, enabled) => {
    const logic = editor('');
    logic.setText(text);
    expect(logic.canSubmit).toBe(enabled);
  });

  it('leaves a composition alone until it ends', () => {
    const logic = editor('一二三四五六七八九');
    logic.setText('一二三四五六七八九shi', true);
    expect(logic.nicknameController.text).toBe('一二三四五六七八九shi');
    expect(toastText()).toBeUndefined();
    logic.setText('一二三四五六七八九十');
    expect([logic.nicknameController.text, logic.charCount]).toEqual(['一二三四五六七八九十', 10]);
  });

  // The limit counts UTF-16 units, and this emoji takes two. In '123456789😀' it fills units 10 and
  // 11, so it is dropped whole and nine remain; in '12345678😀9' it ends at unit 10 and is kept. A
  // plain slice would leave half a character in the first case.
  it.each([
    ['plain text', 'abcdefghijk', 'abcdefghij'],
    ['an emoji across the limit', `123456789😀`, '123456789'],
    ['an emoji before the limit', `12345678😀9`, '12345678😀'],
  ])('cuts %s without splitting a character', (_name, text, cut) => {
    expect(cutToLength(text, 10)).toBe(cut);
  });

  it('empties the field with the clear icon', () => {
    const logic = editor('老王');
    logic.clear();
    expect([logic.nicknameController.text, logic.charCount, logic.canSubmit]).toEqual(['', 0, false]);
  });

  it('sends the text as typed, stores it, tells the other screens and closes', async () => {
    net.on('POST', GET_INFO, businessOk(PROFILE));
    mineTab();
    const profile = createScreen(RouteNames.mineUserInfo, MineInfoLogic);
    await settle();
    net.on('POST', UPDATE_NICKNAME, businessOk(null, '昵称修改成功'));
    net.on('POST', GET_INFO, businessOk({ ...PROFILE, nickName: ' 新昵称 ' }));
    const logic = editor();
    logic.setText(' 新昵称 ');
    await logic.updateNickname();
    expect(net.last('POST', UPDATE_NICKNAME)?.body).toEqual({ nickName: ' 新昵称 ' });
    expect(stored(CacheKeys.nickname)).toBe(' 新昵称 ');
    expect(profile.nickname).toBe(' 新昵称 ');
    expect(stackNames()).toEqual([RouteNames.main, RouteNames.mineUserInfo]);
    await settle();
    expect(net.requestsTo('POST', GET_INFO)).toHaveLength(2);
  });

  it('stays open with the text and says why when the service refuses', async () => {
    net.on('POST', UPDATE_NICKNAME, businessFail(400, '昵称包含不支持的字符'));
    const logic = editor('老王');
    logic.setText('a\u0007b');
    const emitted = vi.fn();
    bus.register(EventNames.refreshMineInfo, emitted);
    await logic.updateNickname();
    expect(toastText()).toBe('昵称包含不支持的字符');
    expect(stored(CacheKeys.nickname)).toBe('老王');
    expect(emitted).not.toHaveBeenCalled();
    expect(AppNavigator.instance.top?.name).toBe(RouteNames.mineNickname);
  });

  it('sends once for a double tap and nothing while disabled', async () => {
    // The 50 ms delay keeps the first request open while the second tap arrives; the clock is then
    // moved past it before both calls are awaited.
    net.on('POST', UPDATE_NICKNAME, { ...businessOk(), delay: 50 });
    const logic = editor('   ');
    // The guard sits in the method as well as in the button state, so a direct call with a blank
    // name sends nothing.
    await logic.updateNickname();
    expect(net.requests).toHaveLength(0);
    logic.setText('王');
    const first = logic.updateNickname();
    const second = logic.updateNickname();
    await vi.advanceTimersByTimeAsync(60);
    await Promise.all([first, second]);
    expect(net.requestsTo('POST', UPDATE_NICKNAME)).toHaveLength(1);
  });
});
