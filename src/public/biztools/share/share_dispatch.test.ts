/*
 * Drives ShareUtil.share with a stubbed native side and checks the message sent and the result
 * reported. The cases cover the platforms with a native call, the replies that count as failure,
 * and the two targets that send nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannel } from '../../../platform/method_channel';
import { stubNative } from '../test_support';
import { UseSharePlatform, ShareParam } from './share_model';
import { ShareUtil } from './share_util';

const param = new ShareParam('标题', '内容', 'http://x/poster.png', 'http://x/page');

async function share(platform: UseSharePlatform, shareType = 'UMWeb') {
  // Collects each callback call, so a missing or repeated report shows up in the comparison.
  const results: [boolean, UseSharePlatform][] = [];
  await ShareUtil.share((success, p) => results.push([success, p]), param, platform, shareType);
  return results;
}

// Clears the channel's handler, so that the test without a native side does not meet an earlier
// stub.
afterEach(() => MethodChannel.setHandler('dorrin_method', null));

describe('ShareUtil.share', () => {
  // The WeChat session is the one target sent an empty image list; the others send null.
  it.each([
    [UseSharePlatform.ShareT_WxSession, []],
    [UseSharePlatform.ShareT_WxTimeline, null],
    [UseSharePlatform.ShareT_QQ, null],
    [UseSharePlatform.ShareT_QZone, null],
    [UseSharePlatform.ShareT_SinaWeibo, null],
    [UseSharePlatform.ShareT_SMS, null],
  ])('shares to %s under its own name (imageUrls %j)', async (platform, imageUrls) => {
    const calls = stubNative(() => ({ code: 0, result: { resultCode: 0 } }));
    expect(await share(platform, 'UMImage')).toEqual([[true, platform]]);
    expect(calls).toEqual([
      {
        module: 'umeng',
        method: 'share',
        params: {
          platform: platform.name,
          shareType: 'UMImage',
          shareInfo: {
            title: '标题',
            message: '内容',
            imageUrl: 'http://x/poster.png',
            imageUrls,
            url: 'http://x/page',
          },
          miniInfo: {},
        },
      },
    ]);
  });

  // Success needs the number 0: the text '0' fails, as does a result without any code.
  it.each([
    ['"resultCode" written as text', { code: 0, result: { resultCode: '0' } }],
    ['a non-zero "resultCode"', { code: 0, result: { resultCode: -2 } }],
    ['an empty result', { code: 0, result: {} }],
    ['a channel failure', { code: -1, message: 'x', result: {} }],
    ['a reply that is no object', null],
  ])('reports failure for %s', async (_, reply) => {
    stubNative(() => reply);
    expect(await share(UseSharePlatform.ShareT_QQ)).toEqual([[false, UseSharePlatform.ShareT_QQ]]);
  });

  it('reports failure when no native side answers', async () => {
    expect(await share(UseSharePlatform.ShareT_WxSession)).toEqual([
      [false, UseSharePlatform.ShareT_WxSession],
    ]);
  });

  // Both targets lack a native call, but the mini program returns before the callback is reached.
  it('sends nothing for the mini program and the gallery, and reports only the gallery', async () => {
    const calls = stubNative();
    expect(await share(UseSharePlatform.ShareT_WxMini)).toEqual([]);
    expect(await share(UseSharePlatform.ShareT_SaveLocal)).toEqual([
      [false, UseSharePlatform.ShareT_SaveLocal],
    ]);
    expect(calls).toEqual([]);
  });
});
