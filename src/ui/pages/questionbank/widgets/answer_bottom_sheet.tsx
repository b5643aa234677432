import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { $color, $padBotH, $px } from '../../../../kivo/base/forward_commands';
import type { MarkdownStyleSheet } from '../../../../kivo/uikit/uicontrols/uimarkdown/markdown_style_sheet';
import { UIMarkdownParser } from '../../../../kivo/uikit/uicontrols/uimarkdown/ui_markdown_parser';
import { cssColor } from '../../../../platform/css_color';
import { useViewContext, type ViewContext } from '../../../../platform/view_context';
import { QuestionType, type PaperListItem } from '../question_model';
import { analysisMarkdown, answerLine, fillInExpectedText } from './answer_checking';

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

// Laid out at the width it will be shown at, but hidden, out of reach and of no height.
const AHEAD: CSSProperties = { height: 0, overflow: 'hidden', visibility: 'hidden' };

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
  const heading: CSSProperties = { fontSize: 16, fontWeight: 'bold', color: cssColor($color(7)) };
  const line: CSSProperties = { marginTop: $px(16), fontSize: 14, color: cssColor($color(7)) };
  const fill = question.type === QuestionType.fill;
  const analysis = useMemo(() => built ?? analysisViews(context, question), [built, context, question]);
  let answerViews: ReactNode = null;
  if (shown && fill) {
    answerViews = (
      <>
        <div style={line}>正确答案：</div>
        <div data-answer-line="" style={line}>
          {fillInExpectedText(question.options)}
        </div>
      </>
    );
  } else if (shown) {
    answerViews = (
      <div data-answer-line="" style={line}>
        {answerLine(question.options, question.obAnswer, answer, correct)}
      </div>
    );
  }
  return (
    <div style={shown ? undefined : AHEAD} aria-hidden={shown ? undefined : true} inert={!shown}>
      <div
        data-answer-bottom-sheet={shown ? '' : undefined}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          padding: `${$px(48)}px ${$px(32)}px ${$px(32) + $padBotH()}px`,
          background: '#fff',
        }}
      >
        <div style={heading}>【答案】</div>
        {answerViews}
        <div style={{ ...heading, marginTop: $px(64) }}>【解析】</div>
        <div data-analysis={shown ? '' : undefined} style={{ marginTop: $px(16), alignSelf: 'stretch' }}>
          {analysis}
        </div>
      </div>
    </div>
  );
}
