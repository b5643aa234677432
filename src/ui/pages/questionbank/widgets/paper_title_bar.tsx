import { useContext, useRef, type ReactNode } from 'react';
import { $alert, $padTopH, $toast } from '../../../../kivo/base/forward_commands';
import { UIBackArrowButton } from '../../../../kivo/uikit/uicontrols/uiappbar/ui_back_arrow_button';
import { warmImages } from '../../../../kivo/uikit/uicontrols/uiimage/warm_images';
import { UIAlertAction } from '../../../../kivo/uikit/uicontrols/uipopview/ui_alert_action';
import { UISpecs } from '../../../../kivo/uikit/uispecs/ui_specs';
import { cssColor } from '../../../../platform/css_color';
import { ViewContextReact } from '../../../../platform/view_context';
import { APIService } from '../../../../public/apiservice/api_service';
import { GlobalRouterHelper } from '../../../../router/global_router_helper';
import { BookType, requestZudSubjectRemove } from '../question_service';
import answerSheetImage from '../resources/ic_answer_sheet.png';
import removeImage from '../resources/ic_paper_bar_del.png';
import bars from './paper_bars.module.css';

// The bar comes with its page's reply; its icons, drawn by its stylesheet from the same pictures, are
// decoded while the reply is awaited.
warmImages([answerSheetImage, removeImage]);

export interface PaperTitleBarProps {
  /** The current question's `itemId`. */
  itemId: string;
  /** The position text, built by the host ("3/20"). */
  positionText: string;
  /** Shows "移出": remove the question from the wrong-question book. */
  remove?: boolean;
  /** Without it the back button closes the current page. */
  onBack?: (() => void) | null;
  /** "答题卡" is shown only when it is given. */
  onAnswerSheet?: (() => void) | null;
  /**
   * Called with `true` once the service has confirmed the removal; a cancel or a failure does not
   * call it.
   */
  onRemoved?: ((removed: boolean) => void) | null;
}

// The actions' class rule (paper_bars.module.css) takes the same height.
const BAR_HEIGHT = 44;

// `icon` names the class rule that draws the action's icon.
function BarAction({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" onClick={onTap} className={bars.action}>
      <span aria-hidden="true" className={`${bars.actionIcon} ${icon}`} />
      {label}
    </button>
  );
}

/** The answering pages' top bar: back, the position text, and optionally "移出" and "答题卡". */
export function PaperTitleBar({
  itemId,
  positionText,
  remove = false,
  onBack,
  onAnswerSheet,
  onRemoved,
}: PaperTitleBarProps): ReactNode {
  const context = useContext(ViewContextReact);
  // A second removal is not started while one is asked for or in flight.
  const busy = useRef(false);

  const onRemove = () => {
    if (busy.current) return;
    busy.current = true;
    const questionId = itemId;
    $alert('删除后将从错题本中移除\n是否删除?', {
      buttonCancel: '取消',
      buttonConfirm: '确定',
      messageAlign: 'center',
      callback: (action) => {
        if (action !== UIAlertAction.Confirm) {
          busy.current = false;
          return;
        }
        void requestZudSubjectRemove(
          BookType.wrong,
          (httpError, apiError, removed) => {
            APIService.loadingHide();
            busy.current = false;
            if (context?.routeActive === false) return;
            if (removed) {
              $toast('已删除');
              onRemoved?.(true);
            } else {
              APIService.catchError(apiError, context, httpError);
            }
          },
          () => APIService.loadingShow(),
          questionId,
        );
      },
    });
  };

  return (
    <div
      data-paper-title-bar=""
      style={{ boxSizing: 'border-box', paddingTop: $padTopH(), background: '#fff' }}
    >
      <div style={{ position: 'relative', height: BAR_HEIGHT, display: 'flex', alignItems: 'center' }}>
        <UIBackArrowButton
          image={UISpecs.images.backImage}
          onPressed={onBack ?? (() => GlobalRouterHelper.pageClose(context))}
        />
        <span
          data-paper-position=""
          style={{
            position: 'absolute',
            left: '50%',
            transform: 'translateX(-50%)',
            fontSize: 18,
            fontWeight: 700,
            color: cssColor(0xff333333),
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
          }}
        >
          {positionText}
        </span>
        <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', paddingRight: 4 }}>
          {remove && <BarAction label="移出" icon={bars.removeIcon} onTap={onRemove} />}
          {onAnswerSheet && <BarAction label="答题卡" icon={bars.answerSheetIcon} onTap={onAnswerSheet} />}
        </div>
      </div>
    </div>
  );
}
