/*
 * Lays out the answer-sheet pop-up as a full-height column: a header with a back arrow, the sheet
 * in the middle and a button at the bottom. It holds no state and does not close itself; closing,
 * a tapped cell and the button are each handed to the caller's callbacks.
 */
import type { ReactNode } from 'react';
import { $color, $padBotH, $padTopH, $px, $screenW } from '../../../../kivo/base/forward_commands';
import { UIBackArrowButton } from '../../../../kivo/uikit/uicontrols/uiappbar/ui_back_arrow_button';
import { UIButton } from '../../../../kivo/uikit/uicontrols/uibutton/ui_button';
import { UISpecs } from '../../../../kivo/uikit/uispecs/ui_specs';
import { cssColor } from '../../../../platform/css_color';
import type { PaperListItem } from '../question_model';
import { AnswerSheetItem } from './answer_sheet_item';

export interface AnswerSheetPopupContentProps {
  /**
   * Changes the button's caption and nothing else.
   */
  finished: boolean;
  questions: readonly PaperListItem[];
  onClose: () => void;
  /**
   * Receives the 0-based index into `questions`, passed on unchanged from the sheet.
   */
  onItemTap: (index: number) => void;
  /**
   * Called under both captions, so the caller has to tell finishing from continuing itself.
   */
  onButton: () => void;
}

/** The answer-sheet pop-up's column: the header, the sheet filling the height, and the button. */
export function AnswerSheetPopupContent({
  finished,
  questions,
  onClose,
  onItemTap,
  onButton,
}: AnswerSheetPopupContentProps): ReactNode {
  // The header's content box adds the top inset to its 44 pixels. The zero `minHeight` lets the
  // middle part shrink below its content, so a long sheet scrolls inside it instead of pushing the
  // button off the screen.
  return (
    <div
      data-answer-sheet-popup=""
      style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <div
        style={{
          position: 'relative',
          boxSizing: 'content-box',
          height: 44,
          paddingTop: $padTopH(),
          display: 'flex',
          alignItems: 'center',
          flex: 'none',
        }}
      >
        <UIBackArrowButton image={UISpecs.images.backImage} onPressed={onClose} />
        <span
          style={{
            position: 'absolute',
            left: '50%',
            transform: 'translateX(-50%)',
            fontSize: 17,
            fontWeight: 700,
            color: cssColor($color(7)),
          }}
        >
          答题卡
        </span>
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0 }}>
        <AnswerSheetItem questions={questions} onTap={onItemTap} />
      </div>
      <div style={{ flex: 'none', paddingBottom: $padBotH() }}>
        <UIButton
          colors={[$color(1)]}
          disabledColor={$color(1)}
          size={{ width: $screenW(), height: $px(100) }}
          title={
            <span style={{ color: '#fff', fontWeight: 700, fontSize: 16 }}>
              {finished ? '完成本次练习' : '继续练习'}
            </span>
          }
          onTap={onButton}
        />
      </div>
    </div>
  );
}
