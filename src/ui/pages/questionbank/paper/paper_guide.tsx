import type { ReactNode } from 'react';
import { $px } from '../../../../kivo/base/forward_commands';

/** A hand with a pointing finger and a swipe arrow, white on the dark barrier. */
function FingerIcon({ size }: { size: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 64 64" aria-hidden="true" focusable="false">
      <path
        d="M8 14h16M8 14l5-5M8 14l5 5M40 14h16M56 14l-5-5M56 14l-5 5"
        stroke="#fff"
        strokeWidth="2.5"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path
        d="M28 58c-6 0-10-5-12-10l-4-9c-1-2 0-4 2-4.5 1.5-.4 3 .3 3.8 1.6L21 41V20a3 3 0 0 1 6 0v14h1v-4a3 3 0 0 1 6 0v4h1v-2.5a3 3 0 0 1 6 0V35h1v-1a3 3 0 0 1 6 0v11c0 7-5 13-12 13z"
        fill="#fff"
      />
    </svg>
  );
}

/** The one-time hint that questions change with a swipe. */
export function PaperGuide({ onDone }: { onDone: () => void }): ReactNode {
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
      <FingerIcon size={$px(160)} />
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
