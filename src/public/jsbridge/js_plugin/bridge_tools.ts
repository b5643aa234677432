/*
 * Lets a page raise the application's own pop-ups, loading box and share sheet, and use the
 * clipboard. Each call goes from the method name to a handler that decodes the params text, acts,
 * and answers through callJS. Alert, select and share reply at once and may reply again from a
 * callback, which holds on to the call so that the late answer still finds its own page. An error
 * thrown by a handler goes up to executeMethod, which logs it and sends no reply.
 */
import { $alert, $select, $toast, $enum } from '../../../kivo/base/forward_commands';
import { UIAlertAction } from '../../../kivo/uikit/uicontrols/uipopview/ui_alert_action';
import { getClipboardText, setClipboardText } from '../../../platform/clipboard';
import { Timer } from '../../../platform/timer';
import { APIService } from '../../apiservice/api_service';
import { ShareParam, ShareUtil, UseSharePlatform } from '../../biztools/share/share_util';
import {
  BridgeParamError,
  isEmptyParams,
  optionalText,
  readParams,
  requiredInt,
  requiredText,
  textList,
} from '../bridge_params';
import { JsBridge, type JsBridgeCall } from '../js_bridge';
import { methodError, paramError, success } from '../js_bridge_model';

/** Pop-ups, the loading box, the clipboard and the share sheet. */
export class BridgeTools extends JsBridge {
  override methods(call: JsBridgeCall, method: string, params: string): Promise<void> {
    switch (method) {
      case 'alert':
        return this.alert(params, call);
      case 'toast':
        return this.toast(params, call);
      case 'select':
        return this.select(params, call);
      case 'showLoading':
        return this.showLoading(params, call);
      case 'hideLoading':
        return this.hideLoading(call);
      case 'clipboardSet':
        return this.clipboardSet(params, call);
      case 'clipboardGet':
        return this.clipboardGet(call);
      case 'share':
        return this.share(params, call);
      default:
        return this.callJS(call, methodError());
    }
  }

  /** Replies at once, and again with the button the user pressed. */
  async alert(params: string, call: JsBridgeCall): Promise<void> {
    const map = readParams(params);
    if (isEmptyParams(map)) return this.callJS(call, paramError());
    const title = optionalText(map, 'title') ?? undefined;
    const message = optionalText(map, 'message') ?? '';
    // A null entry becomes an empty text but keeps its place, so the index sent back still matches
    // the page's list.
    const buttons = textList(map, 'buttons').map((b) => b ?? '');
    if (buttons.length < 2) {
      // The default text is used only for an empty list; a single null entry gives an empty text
      // instead.
      $alert(message, {
        title,
        buttonConfirm: buttons[0] ?? '确定',
        // With one button only a confirm is reported; any other way of closing sends no second
        // reply.
        callback: (action) => {
          if (action === UIAlertAction.Confirm)
            void this.callJS(call, success({ result: { buttonIndex: 0 } }));
        },
      });
    } else {
      // The first text is the cancel button and the second the confirm button; a third or later
      // one is ignored. With "No" and "Yes", pressing No answers buttonIndex 0 and Yes answers 1.
      $alert(message, {
        title,
        buttonCancel: buttons[0],
        buttonConfirm: buttons[1],
        callback: (action) =>
          void this.callJS(
            call,
            success({ result: { buttonIndex: action === UIAlertAction.Cancel ? 0 : 1 } }),
          ),
      });
    }
    // Goes to the same callback as the later answer; the page can tell them apart because this one
    // has no buttonIndex.
    return this.callJS(call, success());
  }

  async toast(params: string, call: JsBridgeCall): Promise<void> {
    const map = readParams(params);
    if (isEmptyParams(map)) return this.callJS(call, paramError());
    $toast(requiredText(map, 'message'));
    return this.callJS(call, success());
  }

  /** Replies at once, and again with the pick or the cancel. */
  async select(params: string, call: JsBridgeCall): Promise<void> {
    const map = readParams(params);
    if (isEmptyParams(map)) return this.callJS(call, paramError());
    const title = optionalText(map, 'title') ?? undefined;
    const items = textList(map, 'items').map((item) => item ?? '');
    // callJS catches delivery failures itself, so its promise can be dropped in these callbacks.
    $select(
      items,
      (index) => void this.callJS(call, success({ result: { selectIndex: index, cancel: false } })),
      {
        title,
        // A cancel carries no selectIndex, so the page must look at cancel first.
        onCancel: () => void this.callJS(call, success({ result: { cancel: true } })),
      },
    );
    return this.callJS(call, success());
  }

  async showLoading(params: string, call: JsBridgeCall): Promise<void> {
    const map = readParams(params);
    let message = '加载中...';
    let duration = 0;
    // Empty params are allowed here, unlike in alert or toast: they show the default text with no
    // time limit.
    if (!isEmptyParams(map)) {
      message = requiredText(map, 'message');
      duration = requiredInt(map, 'duration');
    }
    APIService.loadingShow({ message });
    // The duration is in seconds: 3 hides the box after 3000 ms, while zero or less sets no timer.
    if (duration > 0) Timer.setTimeout(() => APIService.loadingHide(), duration * 1000);
    return this.callJS(call, success());
  }

  async hideLoading(call: JsBridgeCall): Promise<void> {
    APIService.loadingHide();
    return this.callJS(call, success());
  }

  async clipboardSet(params: string, call: JsBridgeCall): Promise<void> {
    const map = readParams(params);
    if (isEmptyParams(map)) return this.callJS(call, paramError());
    void setClipboardText(optionalText(map, 'text') ?? '');
    return this.callJS(call, success());
  }

  /**
   * The text read here is personal, so UNLOGGED_REPLIES keeps the reply out of the log by the name
   * tools.clipboardGet.
   */
  async clipboardGet(call: JsBridgeCall): Promise<void> {
    const text = await getClipboardText();
    return this.callJS(call, success({ result: { text: text ?? '' } }));
  }

  /** Replies once the sheet is shown, and again when a target reports how the share ended. */
  async share(params: string, call: JsBridgeCall): Promise<void> {
    const map = readParams(params);
    if (isEmptyParams(map)) return this.callJS(call, paramError());
    // Built before the sheet is shown, so params that fail here leave nothing on screen.
    const param = new ShareParam(
      requiredText(map, 'title'),
      requiredText(map, 'message'),
      requiredText(map, 'imageUrl'),
      requiredText(map, 'url'),
    );
    const targets: UseSharePlatform[] = [];
    for (const name of textList(map, 'shareChannel')) {
      // A null entry is skipped, but one unknown name refuses the whole share, even when the other
      // names are good.
      if (name === null) continue;
      const target = $enum.s2eItem(name, UseSharePlatform.values);
      if (!target) throw new BridgeParamError('"shareChannel" names an unknown share target');
      targets.push(target);
    }
    const context = this.getContext(call);
    // The sheet needs a context to be shown in; without one the call ends with a log entry and no
    // reply.
    if (!context) throw new BridgeParamError('the calling page has gone');
    ShareUtil.showShareBottomDialog(
      context,
      (platform, panel) => void panel.doShare(platform, param),
      (shared, platform) =>
        void this.callJS(call, success({ result: { success: shared, shareChannel: platform.name } })),
      targets,
    );
    return this.callJS(call, success());
  }
}
