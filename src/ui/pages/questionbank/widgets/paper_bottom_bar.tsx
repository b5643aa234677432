import { memo, useContext, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { $color, $onePixel, $padBotH, $px, $screenW, $toast } from '../../../../kivo/base/forward_commands';
import { $empty, $hex } from '../../../../kivo/base/value_commands';
import { UIButton } from '../../../../kivo/uikit/uicontrols/uibutton/ui_button';
import { warmImages } from '../../../../kivo/uikit/uicontrols/uiimage/warm_images';
import type { ValueNotifier } from '../../../../kivo/uikit/uicontrols/uipageview/change_notifier';
import { useListenable } from '../../../../kivo/uikit/uicontrols/uipageview/use_listenable';
import { cssColor } from '../../../../platform/css_color';
import { FrameScheduler } from '../../../../platform/frame_scheduler';
import { ViewContextReact } from '../../../../platform/view_context';
import { APIService } from '../../../../public/apiservice/api_service';
import { bizOr } from '../../../../public/bizor/bizor';
import collectedImage from '../../../resources/ic_collection_s.png';
import collectImage from '../../../resources/ic_collection.png';
import type { ServiceCallback } from '../question_service';
import {
  BookType,
  requestZudSubjectAdd,
  requestZudSubjectCheck,
  requestZudSubjectRemove,
} from '../question_service';
import { mainButtonLook } from './main_button_state';
import bars from './paper_bars.module.css';

// The bar comes with its page's reply; its icons, drawn by its stylesheet from the same pictures, are
// decoded while the reply is awaited.
warmImages([collectImage, collectedImage]);

export interface PaperBottomBarProps {
  /** The current question's `itemId`. */
  itemId: string;
  /** The main button's state: -1, 0, 1, 2 (see `mainButtonLook`). */
  state: number;
  /** The state held instead: a change of it redraws the main button alone. */
  button?: ValueNotifier<number> | null;
  /** Shows the collect toggle. */
  showCollect?: boolean;
  /** Called with the state at the time of the tap. */
  onButton: (state: number) => void;
}

const SIDE = 32;
const GAP = 20;

/**
 * The answering pages' bottom bar: an optional collect toggle that keeps the question's place in the
 * collection book in step with the server, and the main button drawn from the host's state.
 */
export function PaperBottomBar({
  itemId,
  state,
  button = null,
  showCollect = false,
  onButton,
}: PaperBottomBarProps): ReactNode {
  const context = useContext(ViewContextReact);
  const [collected, setCollected] = useState(false);
  const collectedNow = useRef(false);
  // The question the bar shows now; replies asked for another one are dropped.
  const shown = useRef<string | null>(itemId);
  const busy = useRef(false);
  const showCollectNow = useRef(showCollect);

  const apply = (value: boolean) => {
    collectedNow.current = value;
    setCollected(value);
  };

  useEffect(() => {
    showCollectNow.current = showCollect;
  }, [showCollect]);

  // Checked when the bar is created and whenever it is given another question, not on every rebuild.
  useEffect(() => {
    shown.current = itemId;
    if ($empty(itemId) || !showCollectNow.current || !bizOr.isLogin()) return;
    const asked = itemId;
    // Asked once the question is painted: signing and sending a request is no part of its frame.
    return FrameScheduler.addPostFrameCallback(() => {
      void requestZudSubjectCheck((_httpError, _apiError, result) => {
        if (shown.current !== asked) return;
        if (result !== null && result !== undefined) apply(result);
      }, asked);
    });
  }, [itemId]);

  useEffect(
    () => () => {
      shown.current = null;
    },
    [],
  );

  const onToggle = () => {
    // The loading box keeps taps away once the request has started; this covers the moments before.
    if (busy.current) return;
    busy.current = true;
    bizOr.checkLoginStatus(context, (loggedIn) => {
      if (!loggedIn) {
        busy.current = false;
        return;
      }
      const asked = shown.current ?? itemId;
      const removing = collectedNow.current;
      const done: ServiceCallback<boolean> = (httpError, apiError, ok) => {
        APIService.loadingHide();
        busy.current = false;
        if (!ok) {
          APIService.catchError(apiError, context, httpError);
          return;
        }
        if (context?.routeActive === false) return;
        $toast(removing ? '已取消收藏' : '已加入收藏');
        if (shown.current === asked) apply(!removing);
      };
      const onStart = () => APIService.loadingShow();
      if (removing) void requestZudSubjectRemove(BookType.collection, done, onStart, asked);
      else void requestZudSubjectAdd(done, onStart, asked);
    });
  };

  const inner = $screenW() - 2 * $px(SIDE);
  const toggleWidth = showCollect ? (inner - $px(GAP)) / 6 : 0;
  const buttonWidth = showCollect ? inner - $px(GAP) - toggleWidth : inner;

  return (
    <div
      data-paper-bottom-bar=""
      className={showCollect ? `${bars.bottomBar} ${bars.bottomBarGap}` : bars.bottomBar}
      style={
        {
          '--u': `${$px(1)}px`,
          paddingBottom: $padBotH(),
          borderTop: `${$onePixel()}px solid ${cssColor($color(11))}`,
        } as CSSProperties
      }
    >
      {showCollect && (
        <button
          type="button"
          data-collect-toggle={collected ? 'on' : 'off'}
          onClick={onToggle}
          className={bars.collect}
          style={{ width: toggleWidth, color: cssColor($color(collected ? 1 : 9)) }}
        >
          <span aria-hidden="true" data-on={collected ? '' : undefined} className={bars.collectIcon} />
          {collected ? '已加入' : '加入收藏'}
        </button>
      )}
      {button ? (
        <ListenedMainButton button={button} width={buttonWidth} onButton={onButton} />
      ) : (
        <MainButtonView state={state} width={buttonWidth} onButton={onButton} />
      )}
    </div>
  );
}

interface MainButtonProps {
  width: number;
  onButton: (state: number) => void;
}

function MainButtonView({ state, width, onButton }: MainButtonProps & { state: number }): ReactNode {
  const look = mainButtonLook(state);
  return (
    <UIButton
      colors={[$color(1)]}
      disabledColor={$hex('#09c155', { alpha: 0.3 })}
      borderRadius={$px(16)}
      size={{ width, height: $px(80) }}
      disabled={!look.enabled}
      title={<span style={{ color: '#fff', fontWeight: 700, fontSize: 16 }}>{look.title}</span>}
      onTap={() => onButton(state)}
    />
  );
}

function ListenedMainButton({
  button,
  ...props
}: MainButtonProps & { button: ValueNotifier<number> }): ReactNode {
  useListenable(button);
  return <MainButtonView {...props} state={button.value} />;
}

/** The bar with its main button's state held in `button`: a change of it redraws the main button alone. */
export const ListenedBottomBar = memo(function ListenedBottomBar(
  props: Omit<PaperBottomBarProps, 'state' | 'button'> & { button: ValueNotifier<number> },
): ReactNode {
  // The state given is the button's first look; it follows the notifier from there.
  return <PaperBottomBar {...props} state={props.button.value} />;
});
