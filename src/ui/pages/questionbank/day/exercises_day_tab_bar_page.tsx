/*
 * Shows one subject's question with a submit button below it while the task is open. The view
 * model loads the task after mounting, and its dayState drives the drawing. A choice comes back
 * from PaperPageItem through onSelect into the tab's state; submit puts it on the question, hands
 * it to the page and marks the task finished, which takes the button away.
 */
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { $color, $padBotH, $px, $screenW, $text } from '../../../../kivo/base/forward_commands';
import { UIButton } from '../../../../kivo/uikit/uicontrols/uibutton/ui_button';
import { FrameScheduler } from '../../../../platform/frame_scheduler';
import { useViewContext } from '../../../../platform/view_context';
import { ZMEmptyView } from '../../../widgets/emptyview/zm_empty_view';
import { ZMLoadingView } from '../../../widgets/zmloadingview/zm_loading_view';
import { AnswerType, type ExercisesDay } from '../question_model';
import { PaperPageItem } from '../widgets/paper_page_item';
import { ExercisesDayViewModel } from './exercises_day_view_model';

/** Hands a day's answer to the page: (itemId, dayTaskId, taskFinished, taskCoin, selection). */
export type ExercisesDaySubmit = (
  itemId: string,
  dayTaskId: string,
  taskFinished: boolean,
  taskCoin: number,
  selection: string[],
) => void;

export interface ExercisesDayTabBarPageProps {
  subjectId: string;
  onSubmit: ExercisesDaySubmit;
}

/** The tab's own state: the choice being made, kept while the tab is hidden. */
class ExercisesDayTabState {
  selection: string[] = [];
  answerType: number = AnswerType.notAnswered;
}

/** One subject's tab of the daily exercise: its question of the day, answered once. */
export function ExercisesDayTabBarPage({ subjectId, onSubmit }: ExercisesDayTabBarPageProps): ReactNode {
  const context = useViewContext();
  // The initializer runs only on mount, so the tab keeps one view model for its whole life.
  const [vm] = useState(() => ExercisesDayViewModel.of(context));
  // One mutable object is kept over all renders. Writing to it does not render by itself, which is
  // why onSelect ends with rebuild.
  const [state] = useState(() => new ExercisesDayTabState());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // The request waits for the post-frame callback, and what addPostFrameCallback returns becomes
  // the effect's cleanup. A changed subjectId starts a new request.
  useEffect(() => FrameScheduler.addPostFrameCallback(() => vm.requestDetail(subjectId)), [vm, subjectId]);

  // Clearing the last option resets the verdict too; otherwise an empty choice would keep the
  // verdict of the one before.
  const onSelect = (selection: string[], answerType: number) => {
    if (selection.length === 0) {
      state.selection = [];
      state.answerType = AnswerType.notAnswered;
    } else {
      state.selection = selection;
      state.answerType = answerType;
    }
    rebuild();
  };

  // Does nothing without a question, for a finished task or for an empty choice. The copied choice
  // and its verdict go onto the question before markFinished redraws, so the answered view finds
  // them there. markFinished changes hasFinished but not taskFinished, which the page needs as it
  // was loaded to decide on the points message.
  const submit = (day: ExercisesDay) => {
    const question = day.subjectInfo;
    if (!question || day.hasFinished || state.selection.length === 0) return;
    const selection = [...state.selection];
    question.selectAnswer = selection;
    question.answerType = state.answerType;
    onSubmit(question.itemId, day.dayTaskId, day.taskFinished, day.taskCoin, selection);
    vm.markFinished();
  };

  return (
    <div data-exercises-day-tab={subjectId} style={{ width: '100%', height: '100%' }}>
      {vm.dayState.bindUI((_c, day) => {
        const question = day.subjectInfo;
        // A missing question can mean still loading, failed or no question today; loadingState
        // tells the first from the other two, which share the empty view.
        if (!question) {
          return vm.loadingState.bindUI((_c2, loading) =>
            loading ? <ZMLoadingView /> : <ZMEmptyView message="该科目下暂时没有题目哦~" />,
          );
        }
        return (
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <div style={{ flex: '1 1 0', minHeight: 0 }}>
              <PaperPageItem question={question} answered={day.hasFinished} onSelect={onSelect} />
            </div>
            {day.hasFinished ? (
              <div style={{ height: $padBotH() }} />
            ) : (
              <div style={{ padding: `${$px(20)}px ${$px(30)}px ${$padBotH() + $px(20)}px` }}>
                <UIButton
                  colors={[$color(1)]}
                  disabledColor={0xffcccccc}
                  borderRadius={$px(44)}
                  size={{ width: $screenW() - $px(60), height: $px(88) }}
                  disabled={state.selection.length === 0}
                  title={$text('提交答案', { color: 0xffffffff, size: 16, bold: true })}
                  onTap={() => submit(day)}
                />
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}
