import { $color, $padBotH, $px, $screenW } from '../../../kivo/base/forward_commands';
import { UIPopPosition } from '../../../kivo/uikit/uicontrols/uipopview/ui_pop_position';
import { UIPopView } from '../../../kivo/uikit/uicontrols/uipopview/ui_pop_view';
import { cssColor } from '../../../platform/css_color';
import type { ViewContext } from '../../../platform/view_context';
import { dispatchShare } from './share_dispatch';
import { ShareParam, UseSharePlatform, type ShareResultCallback } from './share_model';
import { ZSBSharePanel, ZSBSharePanelView, type SharePlatformTap } from './share_panel';

export { ShareParam, UseSharePlatform, ZSBSharePanel };
export type { SharePlatformTap, ShareResultCallback };

/** The share sheet and the share dispatch. */
export class ShareUtil {
  /** The sheet last shown. */
  static _shareBottomDialog: UIPopView | null = null;

  /** Shows the share sheet at the bottom of the screen; a reported result closes it. */
  static showShareBottomDialog(
    context: ViewContext,
    onPlatformTap: SharePlatformTap,
    onResult: ShareResultCallback,
    platforms: readonly UseSharePlatform[],
  ): void {
    const pop = new UIPopView().build(context);
    pop.width = $screenW();
    pop.gravity = UIPopPosition.bottom;
    pop.backgroundColor = 0xffffffff;
    pop.barrierColor = 0x73000000;
    const panel = new ZSBSharePanel(onPlatformTap, platforms, (success, platform) => {
      onResult(success, platform);
      pop.dismiss();
    });
    pop.children = [
      <div key="share" data-share-sheet style={{ width: '100%', display: 'flex', flexDirection: 'column' }}>
        <ZSBSharePanelView panel={panel} />
        <button
          type="button"
          onClick={() => pop.dismiss()}
          style={{
            boxSizing: 'content-box',
            width: '100%',
            height: $px(100),
            padding: `0 0 ${$padBotH()}px`,
            border: 'none',
            borderTop: `${$px(1)}px solid ${cssColor($color(11))}`,
            background: 'transparent',
            font: 'inherit',
            fontSize: $px(32),
            color: cssColor($color(7)),
            cursor: 'pointer',
          }}
        >
          取消
        </button>
      </div>,
    ];
    pop.show();
    // Each sheet closes itself; the one kept here is the last that opened (a second tap opens none).
    if (pop.isOpen) ShareUtil._shareBottomDialog = pop;
  }

  /** Shares param to a social platform; `ShareT_SaveLocal` reports failure, the mini program nothing. */
  static share(
    callback: ShareResultCallback,
    param: ShareParam,
    platform: UseSharePlatform,
    shareType: string,
  ): Promise<void> {
    // The dispatcher's promise is passed on, so a caller can await it; the outcome itself arrives
    // through callback.
    return dispatchShare(callback, param, platform, shareType);
  }
}
