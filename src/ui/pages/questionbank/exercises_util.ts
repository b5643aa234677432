import { createElement } from 'react';
import { $screenH, $screenW } from '../../../kivo/base/forward_commands';
import { sleep } from '../../../kivo/foundation/promise';
import { UIPopPosition } from '../../../kivo/uikit/uicontrols/uipopview/ui_pop_position';
import { UIPopView } from '../../../kivo/uikit/uicontrols/uipopview/ui_pop_view';
import type { ViewContext } from '../../../platform/view_context';
import { bizOr } from '../../../public/bizor/bizor';
import type { PaperListItem } from './question_model';
import { AnswerOutbox } from './answer_outbox';
import { AnswerSheetPopupContent } from './widgets/answer_sheet_popup';

/** Utility operations of the answering pages; hosts create a new one for each use. */
export class ExercisesUtil {
  /**
   * Reports a submitted answer when someone is signed in; the outcome is not shown. One that does
   * not reach the server is kept and sent again later.
   */
  submitSubjectAnswer(selection: string[], questionId: string): void {
    if (!bizOr.isLogin()) return;
    void AnswerOutbox.instance().submit(selection, questionId);
  }

  /**
   * Shows the answer sheet over the whole screen. A tap on cell i calls onItemTap(i) and closes it;
   * its button closes it and, when finished, calls onFinish 300 ms later.
   */
  showAnswerSheetPopup(
    context: ViewContext,
    finished: boolean,
    onFinish: () => void,
    questions: readonly PaperListItem[],
    onItemTap: (index: number) => void,
  ): void {
    const pop = new UIPopView().build(context);
    // The handlers close the pop-up they belong to.
    const dismiss = () => pop.dismiss();
    pop.width = $screenW();
    pop.height = $screenH();
    pop.backgroundColor = 0xffffffff;
    pop.gravity = UIPopPosition.top;
    pop.gravityAnimation = true;
    pop.barrierDismissible = true;
    pop.backKeyDismissible = true;
    pop.onShow = () => {};
    pop.onDismiss = () => {};
    pop.children = [
      createElement(AnswerSheetPopupContent, {
        key: 'answer-sheet',
        finished,
        questions,
        onClose: dismiss,
        onItemTap: (index) => {
          onItemTap(index);
          dismiss();
        },
        onButton: () => {
          dismiss();
          if (finished) void sleep(300).then(onFinish);
        },
      }),
    ];
    pop.show();
  }
}
