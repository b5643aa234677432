/*
 * Draws a finger picture, the swipe hint and a button in a centred column. It keeps no state and
 * doesn't hide itself: pressing the button only calls `onDone`, so the parent has to remove it and
 * remember that it was seen.
 */
import type { ReactNode } from 'react';
import { $px } from '../../../../kivo/base/forward_commands';
import iconFinger from '../../../resources/icon_finger.png';

/** The one-time hint that questions change with a swipe. */
export function PaperGuide({ onDone }: { onDone: () => void }): ReactNode {
  // Fills its parent, which therefore needs a size. Text and border are white with no background
  // behind them, so the parent must supply a dark one.
  return (
    <div
      data-paper-guide=""
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={iconFinger} alt="" style={{ display: 'block', width: $px(160), height: $px(160) }} />
      <div style={{ margin: `${$px(32)}px 0`, color: '#fff', fontSize: 14 }}>
        左/右滑动当前页面可以切换题目
      </div>
      <button
        type="button"
        onClick={onDone}
        style={{
          margin: 0,
          padding: `${$px(8)}px ${$px(16)}px`,
          border: '1px solid #fff',
          borderRadius: $px(8),
          background: 'none',
          color: '#fff',
          font: 'inherit',
          fontSize: 14,
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        知道了
      </button>
    </div>
  );
}
