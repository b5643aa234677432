import { memo, useCallback, type ReactNode } from 'react';
import type { PageController } from '../../../../kivo/uikit/uicontrols/uipager/page_controller';
import type { ScrollPhysics } from '../../../../kivo/uikit/uicontrols/uipageview/scroll_physics';
import { UIPager } from '../../../../kivo/uikit/uicontrols/uipager/ui_pager';
import { useListenable } from '../../../../kivo/uikit/uicontrols/uipageview/use_listenable';
import type { PaperListItem } from '../question_model';
import type { PaperSelectHandler } from './paper_option_info';
import { PaperPageItem, type QuestionViewStates } from './paper_page_item';

// Questions kept in the DOM on each side of the one on screen.
const KEPT_QUESTIONS = 1;

interface QuestionPageProps {
  question: PaperListItem;
  subjectName: string | null;
  onSelect: PaperSelectHandler;
  viewStates: QuestionViewStates;
}

// One page of the pager: redrawn by the page, or alone through `QuestionViewStates.redraw`.
const QuestionPage = memo(function QuestionPage({
  question,
  subjectName,
  onSelect,
  viewStates,
}: QuestionPageProps): ReactNode {
  useListenable(viewStates.of(question).changes);
  return (
    <PaperPageItem
      question={question}
      answered={(question.selectAnswer ?? []).length > 0}
      subjectName={subjectName}
      onSelect={onSelect}
      viewStates={viewStates}
    />
  );
});

/**
 * The answering pages' pager of questions, one per page, keyed by itemId. Questions away from the one
 * on screen leave the DOM; their views' state stays in viewStates.
 */
export function QuestionPager({
  controller,
  questions,
  subjectName,
  viewStates,
  selectHandler,
  onPageChanged,
  physics,
}: {
  controller: PageController;
  questions: readonly PaperListItem[];
  subjectName: string | null;
  viewStates: QuestionViewStates;
  /** The question's selection handler: the same one each time, so the question views keep still. */
  selectHandler: (index: number, question: PaperListItem) => PaperSelectHandler;
  onPageChanged: (index: number) => void;
  physics?: ScrollPhysics | null;
}): ReactNode {
  const itemKey = useCallback((index: number) => questions[index]?.itemId ?? index, [questions]);
  return (
    <UIPager
      controller={controller}
      itemCount={questions.length}
      itemKey={itemKey}
      physics={physics}
      keepExtent={KEPT_QUESTIONS}
      onPageChanged={onPageChanged}
      itemBuilder={(_c, index) => {
        const question = questions[index];
        if (!question) return null;
        return (
          <QuestionPage
            question={question}
            subjectName={subjectName}
            onSelect={selectHandler(index, question)}
            viewStates={viewStates}
          />
        );
      }}
    />
  );
}
