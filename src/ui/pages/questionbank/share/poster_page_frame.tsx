/*
 * Lays out a poster page as a column that fills its positioned container: a scrolling area takes
 * the height the button bar leaves. The zero minimum height lets that area shrink below a tall
 * poster, so the poster scrolls instead of pushing the button off the screen. The component keeps
 * no state; the caller supplies the poster and the tap handler.
 */
import type { ReactNode } from 'react';
import { $color, $padBotH, $px, $screenW, $text } from '../../../../kivo/base/forward_commands';
import { UIButton } from '../../../../kivo/uikit/uicontrols/uibutton/ui_button';
import { cssColor } from '../../../../platform/css_color';

/** The body of a poster page: the poster scrolling above the "立即分享" button. */
export function PosterPageBody({ poster, onShare }: { poster: ReactNode; onShare: () => void }): ReactNode {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor($color(12)),
      }}
    >
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
        {poster}
      </div>
      <div style={{ flex: 'none', padding: `${$px(16)}px ${$px(64)}px`, marginBottom: $padBotH() }}>
        <UIButton
          colors={[$color(1)]}
          disabledColor={$color(1)}
          borderRadius={$px(40)}
          // As wide as the screen, held inside the margins.
          size={{ width: $screenW() - 2 * $px(64), height: $px(80) }}
          title={$text('立即分享', { color: 0xffffffff, size: 15, bold: true })}
          onTap={onShare}
        />
      </div>
    </div>
  );
}
