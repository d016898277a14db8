/*
 * Exercises `FeedbackLogic` by writing into its two text controllers and submitting against a
 * scripted transport. The logic is created above the main route, so the name on top of the stack
 * tells whether the page closed or stayed. The cases cover when submitting is enabled, what is
 * sent, how failures leave the page, and what happens to edits after disposal.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { createScreen, toastText } from '@/test/screenKit';
import {
  businessFail,
  businessOk,
  installScriptedTransport,
  type ScriptedAnswer,
  type ScriptedTransport,
} from '@/test/scriptedTransport';
import { AppLog } from '@/util/AppLog';
import { FeedbackLogic } from './FeedbackLogic';

const FEEDBACK = '/app-api/mini/feedback/add';
let http: ScriptedTransport;

beforeEach(async () => {
  await CacheUtil.preInit();
  http = installScriptedTransport();
  AppLog.setSink(() => {});
});

/**
 * The main route lies underneath, so there is a page to return to when feedback closes.
 */
function startFeedback(): FeedbackLogic {
  return createScreen(RouteNames.mineFeedback, FeedbackLogic, undefined, { below: [RouteNames.main] });
}

describe('the feedback page', () => {
  // Both texts must count as input. Spaces alone do not, yet the last row expects a lone tab to
  // count, so a general whitespace trim in the check would break it.
  it.each<[string, string, boolean]>([
    ['', '', false],
    ['很好用', '', false],
    ['很好用', '   ', false],
    ['  ', '13800138000', false],
    ['很好用', ' a ', true],
    ['\t', 'x', true],
  ])('description %j and contact %j enable "提交": %s', (description, contact, enabled) => {
    const logic = startFeedback();
    logic.descriptionController.setText(description);
    logic.contactController.setText(contact);
    // Nothing is awaited between the edits and this line: `canSubmit` has to follow the fields
    // synchronously.
    expect(logic.canSubmit).toBe(enabled);
  });

  it('sends both texts as typed, shows the message and closes on 200', async () => {
    http.on('POST', FEEDBACK, businessOk(null, '提交成功，感谢您的反馈'));
    const logic = startFeedback();
    logic.descriptionController.setText(' 希望支持深色模式 ');
    logic.contactController.setText('qq 12345');
    await logic.submitFeedback();
    // The surrounding spaces are still there: the texts are checked for input but not trimmed for
    // sending.
    expect(http.last('POST', FEEDBACK)?.body).toEqual({ description: ' 希望支持深色模式 ', contact: 'qq 12345' });
    expect(toastText()).toBe('提交成功，感谢您的反馈');
    expect(AppNavigator.instance.top?.name).toBe(RouteNames.main);
  });

  it.each<[string, ScriptedAnswer, string]>([
    ['another code', businessFail(400, '留言内容最多200个字'), '留言内容最多200个字'],
    ['no connection', { error: 'connection' }, '网络异常'],
  ])('%s keeps the page open with the fields filled', async (_, answer, message) => {
    http.on('POST', FEEDBACK, answer);
    const logic = startFeedback();
    logic.descriptionController.setText('建议');
    logic.contactController.setText('13800138000');
    await logic.submitFeedback();
    expect(toastText()).toContain(message);
    expect(AppNavigator.instance.top?.name).toBe(RouteNames.mineFeedback);
    expect(logic.descriptionController.text).toBe('建议');
    // With the fields kept and submitting still enabled, the member can retry without typing
    // again.
    expect(logic.canSubmit).toBe(true);
  });

  it('sends nothing while disabled and once while a send is on its way', async () => {
    http.on('POST', FEEDBACK, { ...businessOk(null, 'ok'), delay: 20 });
    const logic = startFeedback();
    await logic.submitFeedback();
    // Counts requests to any path, so this also shows that opening the page sends nothing.
    expect(http.requests).toHaveLength(0);
    logic.descriptionController.setText('建议');
    logic.contactController.setText('13800138000');
    // The second call starts while the delayed first answer is outstanding, so only one request
    // may be recorded.
    await Promise.all([logic.submitFeedback(), logic.submitFeedback()]);
    expect(http.requestsTo('POST', FEEDBACK)).toHaveLength(1);
  });

  it('stops following the fields once the page is gone', () => {
    const logic = startFeedback();
    logic.dispose();
    logic.descriptionController.setText('建议');
    logic.contactController.setText('x');
    // Both texts would enable submitting on a live page; staying false shows that disposal ended
    // the link to the fields.
    expect(logic.canSubmit).toBe(false);
  });
});
