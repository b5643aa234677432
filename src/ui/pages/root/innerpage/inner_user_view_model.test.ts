/*
 * Tests how the user card's record and its two question counts are refreshed, with only the HTTP
 * post faked; the view model, the user record and the cache behind it are real. A test usually
 * saves a user, calls refreshUserInfoCard, lets the replies arrive and reads userState. Two tests
 * hold the replies back and release them by hand to fix their order. The cache is set up once for
 * the file, so the saved user is removed after each test.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { _ViewModelStore } from '../../../../kivo/adapter/mvvm/view_model';
import { GMDUserInfo } from '../../../../model/user/gmd_user_info';
import { ViewContext } from '../../../../platform/view_context';
import { stubBizHttp } from '../../../../public/biztools/test_support';
import { BizCacheManager } from '../../../../tamsel/base/bizcachemanager/bizcachemanager';
import { APIServiceResponse } from '../../../../tamsel/base/bizhttp/api_service_response';
import { BizHttp } from '../../../../tamsel/base/bizhttp/biz_http';
import { InnerUserViewModel } from './inner_user_view_model';

const home = process.cwd();
beforeAll(async () => {
  // The directory changes before init, so whatever the cache resolves against the working
  // directory lands in a temporary folder instead of the project.
  process.chdir(mkdtempSync(join(tmpdir(), 'velmoro-inneruser-')));
  await BizCacheManager.instance().init();
});
afterAll(() => process.chdir(home));
afterEach(async () => {
  vi.restoreAllMocks();
  // The tests share one cache, and a user left in it would make the signed-out test start signed
  // in.
  await GMDUserInfo.removeUserInfo();
});

/**
 * A store of its own for each call, so no test gets the model, or the counts, of an earlier one.
 */
function viewModel(): InnerUserViewModel {
  const ctx = new ViewContext(null);
  ctx.store = new _ViewModelStore(ctx);
  return InnerUserViewModel.of(ctx);
}

describe('the user card', () => {
  it('keeps the last counts until both replies bring theirs, whatever their order', async () => {
    await GMDUserInfo.saveLocalCache(new GMDUserInfo({ userId: 'u1', token: 't', nick: '小明' }));
    // Each reply waits until the test lets it arrive.
    const answers: Array<() => void> = [];
    const posted: { data: Record<string, unknown> }[] = [];
    vi.spyOn(BizHttp, 'post').mockImplementation(
      (_key, request, onFinished) =>
        new Promise((resolve) => {
          // Type 2 asks for the collected questions and type 3 for the wrong ones; different
          // totals show which reply reached which count.
          const total = request.data.modelType === 2 ? 7 : 9;
          posted.push({ data: request.data });
          answers.push(() => {
            const response = APIServiceResponse.fromBody({
              success: true,
              code: 0,
              data: { total, list: [] },
            });
            onFinished?.(undefined, response);
            resolve(response);
          });
        }),
    );
    const vm = viewModel();
    // Starting from counts other than zero makes a refresh that cleared them while waiting
    // visible.
    vm.userState.setState((info) => void Object.assign(info, { collectCount: 3, wrongCount: 5 }));
    vm.refreshUserInfoCard();
    const shown = () => [
      vm.userState.getState().nick,
      vm.userState.getState().collectCount,
      vm.userState.getState().wrongCount,
    ];
    // One microtask turn is enough for both requests to be posted, and no reply has been released
    // yet, so the old 3 and 5 must still show.
    await Promise.resolve();
    expect(shown()).toEqual(['小明', 3, 5]);
    expect(posted.map((p) => p.data)).toEqual([
      { modelType: 2, subId: null },
      { modelType: 3, subId: null },
    ]);
    // The second request is answered first: the wrong count goes from 5 to 9 while the collected
    // count stays 3. The first reply then moves 3 to 7 and must leave the 9 alone.
    answers[1]!();
    await vi.waitFor(() => expect(shown()).toEqual(['小明', 3, 9]));
    answers[0]!();
    await vi.waitFor(() => expect(shown()).toEqual(['小明', 7, 9]));
  });

  it('drops the counts of a user who signed out before they arrived', async () => {
    await GMDUserInfo.saveLocalCache(new GMDUserInfo({ userId: 'u1', token: 't', nick: '小明' }));
    const answers: Array<() => void> = [];
    vi.spyOn(BizHttp, 'post').mockImplementation(
      (_key, _request, onFinished) =>
        new Promise((resolve) => {
          answers.push(() => {
            const response = APIServiceResponse.fromBody({
              success: true,
              code: 0,
              data: { total: 8, list: [] },
            });
            onFinished?.(undefined, response);
            resolve(response);
          });
        }),
    );
    const vm = viewModel();
    vm.refreshUserInfoCard();
    // Both requests have to be on their way before the user is removed; otherwise there would be
    // no late replies to drop.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    await GMDUserInfo.removeUserInfo();
    vm.refreshUserInfoCard();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The refresh after the sign-out has already shown the empty record, so these totals of 8
    // belong to a user who is gone and must leave both counts at 0.
    for (const answer of answers) answer();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([vm.userState.getState().collectCount, vm.userState.getState().wrongCount]).toEqual([0, 0]);
  });

  it('signed out, shows the empty record and asks nothing', async () => {
    const posted = stubBizHttp(() => ({ success: true, code: 0, data: { total: 1 } }));
    const vm = viewModel();
    // The leftover 4 has to become 0, and the stub's total of 1 would show up if a request were
    // sent after all.
    vm.userState.setState((info) => void (info.collectCount = 4));
    vm.refreshUserInfoCard();
    await Promise.resolve();
    expect(vm.userState.getState().collectCount).toBe(0);
    expect(vm.userState.getState().token).toBe('');
    expect(posted).toEqual([]);
  });

  it('a failed count changes nothing', async () => {
    await GMDUserInfo.saveLocalCache(new GMDUserInfo({ userId: 'u1', token: 't' }));
    stubBizHttp(() => 'transport');
    const vm = viewModel();
    vm.userState.setState((info) => void Object.assign(info, { collectCount: 3, wrongCount: 5 }));
    vm.refreshUserInfoCard();
    await new Promise((resolve) => setTimeout(resolve, 10));
    // A failure is not a total of zero, so the earlier 3 and 5 stay.
    expect([vm.userState.getState().collectCount, vm.userState.getState().wrongCount]).toEqual([3, 5]);
  });
});
