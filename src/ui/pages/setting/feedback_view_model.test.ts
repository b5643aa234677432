/*
 * Checks the feedback request's data and the view model's picture and submit flows without
 * network, native calls or real dialogs. The service's submit function is replaced by one that
 * records its arguments and leaves the answer to the test, while the data builder stays real.
 * Popup commands are replaced by recorders that write into one shared event list, so tests can
 * check the order of loading box and toasts. These recorders are installed once, and the shared
 * variables are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Dorrin } from '../../../dorrin/dorrin';
import { DorrinCallResponse } from '../../../dorrin/dorrin_model';
import { _ViewModelStore } from '../../../kivo/adapter/mvvm/view_model';
import { installPopupCommands, type PopupCommands } from '../../../kivo/base/popup_commands';
import { ViewContext } from '../../../platform/view_context';
import { APIService } from '../../../public/apiservice/api_service';
import { bizOr } from '../../../public/bizor/bizor';
import { OSS } from '../../../public/biztools/oss/oss';
import { GlobalRouterHelper } from '../../../router/global_router_helper';
import { GMDUserInfo } from '../../../model/user/gmd_user_info';
import type { ServiceCallback, ServiceStartCallback } from '../../../public/bizor/service_callback';
import { FeedbackViewModel } from './feedback_view_model';
import type * as SettingService from './setting_service';
import { feedbackData } from './setting_service';

/**
 * Arguments of each submit that got through to the service, in call order.
 */
const sent: { content: string; images: readonly string[]; nick: string; phone: string }[] = [];
/**
 * Delivers the reply to the latest submit; null until one is made. It lets a test hold a request
 * in flight for as long as it needs.
 */
let answer: ((ok: boolean) => void) | null = null;
// Keeps the real module and overrides only the submit function, so feedbackData below is the
// production code.
vi.mock('./setting_service', async (original) => ({
  ...(await original<typeof SettingService>()),
  requestFeedbackSubmit: (
    content: string,
    images: readonly string[],
    nick: string,
    callback: ServiceCallback<boolean>,
    onStart: ServiceStartCallback | null,
    phone: string,
  ) => {
    sent.push({ content, images, nick, phone });
    // Reports the start at once, as the view model shows its loading box from this callback.
    onStart?.({} as never);
    // The callback takes HTTP error, API error and result in that order; both errors stay null, so
    // only the result decides between success and failure.
    answer = (ok) => callback(null, null, ok);
    return Promise.resolve(null);
  },
}));

const events: string[] = [];
/**
 * Index the faked choice dialog picks: 0 for the camera, 1 for the gallery, null to cancel.
 */
let selectChoice: number | null = 0;
installPopupCommands({
  toast: (message) => void events.push(`toast:${message}`),
  alert: vi.fn(),
  // Answers synchronously, so a test sets selectChoice before it calls choosePic.
  select: (items, onSelect, options) => {
    events.push(`select:${items.join('|')}`);
    if (selectChoice === null) options.onCancel?.();
    else onSelect(selectChoice, items[selectChoice]!);
  },
  loadingShow: (message) => void events.push(`show:${message}`),
  loadingHide: () => void events.push('hide'),
} as PopupCommands);

/**
 * The view model is looked up in its context's store, so the context needs one first; a new store
 * for each call keeps tests from sharing pictures or the submitting flag.
 */
function newViewModel(): FeedbackViewModel {
  const context = new ViewContext(null);
  context.store = new _ViewModelStore(context);
  return FeedbackViewModel.of(context);
}

/**
 * Waits for one timer turn, by which time promise callbacks already queued have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(bizOr, 'getUserInfo').mockReturnValue(Object.assign(new GMDUserInfo(), { nick: '小夏' }));
  vi.spyOn(bizOr, 'getTelephone').mockReturnValue('13800138000');
  // Emptied in place: the fakes hold on to these same arrays.
  sent.length = 0;
  events.length = 0;
  answer = null;
  selectChoice = 0;
});

describe('the feedback request', () => {
  it('sends the text untrimmed, the pictures newest first and who sent it, in this order', () => {
    // The blanks around the text are deliberate, to show that nothing trims it.
    const data = feedbackData(' 闪退 ', ['b.png', 'a.png'], '小夏', '13800138000');
    expect(data).toEqual({
      content: ' 闪退 ',
      imageUrls: ['b.png', 'a.png'],
      nickName: '小夏',
      telephone: '13800138000',
      bussType: 'quorvex',
    });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(data)).toEqual(['content', 'imageUrls', 'nickName', 'telephone', 'bussType']);
    expect(feedbackData('x', [], '', '').imageUrls).toEqual([]);
  });
});

describe('FeedbackViewModel', () => {
  it('uploads a photo or a picked picture under the loading box, newest first; a failed upload adds nothing', async () => {
    const vm = newViewModel();
    vi.spyOn(Dorrin.platform.tools, 'takePhoto').mockResolvedValue(
      new DorrinCallResponse(0, '', { imagePath: '/tmp/images/a.png' }),
    );
    vi.spyOn(Dorrin.platform.tools, 'pickImage').mockResolvedValue(
      new DorrinCallResponse(0, '', { imagePath: '/tmp/images/b.png' }),
    );
    // Three answers in call order; the empty string of the last stands for a failed upload.
    const upload = vi
      .spyOn(OSS.instance(), 'upload')
      .mockResolvedValueOnce('https://oss/a.png')
      .mockResolvedValueOnce('https://oss/b.png')
      .mockResolvedValueOnce('');
    await vm.choosePic();
    // The first call took the camera path and gave a.png; from here on the gallery path gives
    // b.png.
    selectChoice = 1;
    await vm.choosePic();
    await vm.choosePic();
    await flush();
    // b.png came second and so stands first; the third upload ran but left the list alone, though
    // its loading box was shown and hidden like the others.
    expect(vm.imagesState.getState()).toEqual(['https://oss/b.png', 'https://oss/a.png']);
    expect(upload).toHaveBeenCalledTimes(3);
    expect(events.filter((e) => e.startsWith('show') || e === 'hide')).toEqual([
      'show:上传中...',
      'hide',
      'show:上传中...',
      'hide',
      'show:上传中...',
      'hide',
    ]);
    expect(events).toContain('select:拍照|相册');

    // Index 0 is the newest picture, b.png, so a.png remains.
    vm.deleteImage(0);
    await flush();
    expect(vm.imagesState.getState()).toEqual(['https://oss/a.png']);
  });

  it('says why the storage refused a picture, once the loading box is gone', async () => {
    vi.spyOn(Dorrin.platform.tools, 'pickImage').mockResolvedValue(
      new DorrinCallResponse(0, '', { imagePath: '/tmp/images/big.png' }),
    );
    // Reports the refusal before the upload resolves, so the toast coming after 'hide' shows that
    // the view model holds the message back.
    vi.spyOn(OSS.instance(), 'upload').mockImplementation((_type, _path, onRefused) => {
      onRefused?.('图片过大，无法上传');
      return Promise.resolve('');
    });
    selectChoice = 1;
    const vm = newViewModel();
    await vm.choosePic();
    expect(events.filter((e) => !e.startsWith('select'))).toEqual([
      'show:上传中...',
      'hide',
      'toast:图片过大，无法上传',
    ]);
    expect(vm.imagesState.getState()).toEqual([]);
  });

  it.each([
    ['a cancelled choice', null, new DorrinCallResponse(0, '', { imagePath: '/tmp/a.png' })],
    ['a refusal of the native side', 0, new DorrinCallResponse(-1, '未选择图片', {})],
    ['no path', 0, new DorrinCallResponse(0, '', { imagePath: '' })],
  ])('%s uploads nothing', async (_, choice, reply) => {
    // With null the dialog is cancelled and the stubbed photo is never asked for; with 0 the reply
    // itself is what stops the upload.
    selectChoice = choice;
    vi.spyOn(Dorrin.platform.tools, 'takePhoto').mockResolvedValue(reply);
    const upload = vi.spyOn(OSS.instance(), 'upload');
    await newViewModel().choosePic();
    expect(upload).not.toHaveBeenCalled();
  });

  it('submits once while in flight; success thanks and closes the page 400 ms later', async () => {
    vi.useFakeTimers();
    try {
      const close = vi.spyOn(GlobalRouterHelper, 'pageClose').mockImplementation(() => {});
      const vm = newViewModel();
      vm.onSubmit('闪退');
      // No answer has come yet, so this second call must leave no trace in sent or events.
      vm.onSubmit('闪退');
      expect(sent).toEqual([{ content: '闪退', images: [], nick: '小夏', phone: '13800138000' }]);
      expect(events).toEqual(['show:提交']);
      answer!(true);
      expect(events).toEqual(['show:提交', 'hide', 'toast:提交成功，感谢您的反馈']);
      // The close waits 400 ms: at 399 nothing has happened, and one more millisecond triggers it.
      // The async form also runs the promise callback that follows the timer.
      await vi.advanceTimersByTimeAsync(399);
      expect(close).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(close).toHaveBeenCalledOnce();
    } finally {
      // In a finally block, so a failed expectation doesn't leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });

  it('a failed submit is presented and can be sent again', () => {
    const catchError = vi.spyOn(APIService, 'catchError').mockImplementation(() => {});
    const close = vi.spyOn(GlobalRouterHelper, 'pageClose').mockImplementation(() => {});
    const vm = newViewModel();
    vm.onSubmit('闪退');
    // The failed answer must also clear the submitting flag, or the next submit would be dropped
    // and sent would stay at one.
    answer!(false);
    expect(catchError).toHaveBeenCalledOnce();
    vm.onSubmit('闪退');
    expect(sent).toHaveLength(2);
    expect(close).not.toHaveBeenCalled();
  });
});
