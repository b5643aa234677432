import { useMemo, type ReactNode } from 'react';
import { $padBotH } from '../../../../kivo/base/forward_commands';
import type { MarkdownStyleSheet } from '../../../../kivo/uikit/uicontrols/uimarkdown/markdown_style_sheet';
import { UIMarkdownParser } from '../../../../kivo/uikit/uicontrols/uimarkdown/ui_markdown_parser';
import { useViewContext, type ViewContext } from '../../../../platform/view_context';
import { QuestionType, type PaperListItem } from '../question_model';
import { analysisMarkdown, answerLine, fillInExpectedText } from './answer_checking';
import { questionStyles as css, questionViewVars } from './question_views';

export interface AnswerBottomSheetProps {
  question: PaperListItem;
  /** The learner's answer. */
  answer: readonly string[];
  correct: boolean;
  /** The analysis' views already built with `analysisViews`; built here without them. */
  analysis?: ReactNode[] | null;
  /**
   * False lays the panel out ahead, out of sight and taking no room, so that showing it later costs
   * little more than a paint; the answer line is left out until then.
   */
  shown?: boolean;
}

const ANALYSIS_SHEET: MarkdownStyleSheet = {
  p: { fontSize: 14 },
  h1: { fontSize: 14 },
  h2: { fontSize: 14 },
  a: { fontSize: 14 },
};

/** The views of the question's analysis as the panel shows them. */
export function analysisViews(context: ViewContext, question: PaperListItem): ReactNode[] {
  return UIMarkdownParser.parse(context, analysisMarkdown(question.analysis), ANALYSIS_SHEET);
}

/** The "【答案】" and "【解析】" panel below an answered question. */
export function AnswerBottomSheet({
  question,
  answer,
  correct,
  analysis: built = null,
  shown = true,
}: AnswerBottomSheetProps): ReactNode {
  const context = useViewContext();
  const fill = question.type === QuestionType.fill;
  const analysis = useMemo(() => built ?? analysisViews(context, question), [built, context, question]);
  let answerViews: ReactNode = null;
  if (shown && fill) {
    answerViews = (
      <>
        <div className={css.sheetLine}>正确答案：</div>
        <div data-answer-line="" className={css.sheetLine}>
          {fillInExpectedText(question.options)}
        </div>
      </>
    );
  } else if (shown) {
    answerViews = (
      <div data-answer-line="" className={css.sheetLine}>
        {answerLine(question.options, question.obAnswer, answer, correct)}
      </div>
    );
  }
  return (
    <div
      className={shown ? undefined : css.ahead}
      style={questionViewVars({ '--pad-bot': `${$padBotH()}px` })}
      aria-hidden={shown ? undefined : true}
      inert={!shown}
    >
      <div data-answer-bottom-sheet={shown ? '' : undefined} className={css.sheet}>
        <div className={css.heading}>【答案】</div>
        {answerViews}
        <div className={`${css.heading} ${css.analysisHeading}`}>【解析】</div>
        <div data-analysis={shown ? '' : undefined} className={css.analysis}>
          {analysis}
        </div>
      </div>
    </div>
  );
}
