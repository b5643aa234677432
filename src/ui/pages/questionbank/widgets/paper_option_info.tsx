import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useState,
  type ReactNode,
} from 'react';
import { $color, $px } from '../../../../kivo/base/forward_commands';
import { BoxFit } from '../../../../kivo/uikit/uicontrols/uiimage/box_fit';
import { UIImage } from '../../../../kivo/uikit/uicontrols/uiimage/ui_image';
import { warmImages } from '../../../../kivo/uikit/uicontrols/uiimage/warm_images';
import type { MarkdownStyleSheet } from '../../../../kivo/uikit/uicontrols/uimarkdown/markdown_style_sheet';
import { UIMarkdownParser } from '../../../../kivo/uikit/uicontrols/uimarkdown/ui_markdown_parser';
import { TextEditingController } from '../../../../kivo/uikit/uicontrols/uitextfield/text_editing_controller';
import { TextInputAction } from '../../../../kivo/uikit/uicontrols/uitextfield/text_input_action';
import { TextInputType } from '../../../../kivo/uikit/uicontrols/uitextfield/text_input_type';
import { UITextField } from '../../../../kivo/uikit/uicontrols/uitextfield/ui_text_field';
import { cssColor } from '../../../../platform/css_color';
import { useViewContext } from '../../../../platform/view_context';
import { bizOr } from '../../../../public/bizor/bizor';
import type { PaperListItem } from '../question_model';
import { AnswerType, QuestionType, questionTypeTag, type PaperOption } from '../question_model';
import answerCorrect from '../resources/answer_correct.png';
import answerError from '../resources/answer_error.png';
import { applyOptionTap, isAnswerType, optionLetter, optionTone, type OptionTone } from './answer_checking';
import { questionStyles as css, questionViewVars } from './question_views';

/** Called on every change of the selection, with the selection and its verdict. */
export type PaperSelectHandler = (selection: string[], verdict: number) => void;

export interface PaperOptionInfoProps {
  question: PaperListItem;
  subjectName?: string | null;
  /** Set by the host once the question is answered: verdict colours are shown and taps ignored. */
  answered: boolean;
  onSelect?: PaperSelectHandler | null;
  /**
   * The view's state held by the host for this question, so that it outlives the view; without
   * one the view keeps its own for as long as it is mounted.
   */
  state?: PaperOptionInfoState | null;
}

const STEM_SHEET: MarkdownStyleSheet = { p: { fontWeight: 'bold', fontSize: 16 } };

const isEmpty = (list: readonly string[] | null): boolean => !list || list.length === 0;

/** The option view's state: it outlives its builds, and is reset only for a question of another id. */
export class PaperOptionInfoState {
  /** Option ids chosen; once answered, the question's `selectAnswer` list itself. */
  selection: string[] = [];
  /** The question came with a non-empty `selectAnswer` while answered. */
  storedAnswer = false;
  /** Verdict colours and marks are shown; set, it stays set until the question changes. */
  resultsShown = false;
  readonly fillText = new TextEditingController();
  private itemId: string;
  // The field is told outside a build, since its text is the field's own state.
  private clearFillText = false;

  constructor(question: PaperListItem) {
    this.itemId = question.itemId;
    const stored = question.selectAnswer;
    if (question.type === QuestionType.fill && stored && stored.length > 0) this.fillText.text = stored[0]!;
  }

  /** Runs at every build with what the host gave. */
  build(question: PaperListItem, answered: boolean): void {
    if (question.itemId !== this.itemId) {
      this.itemId = question.itemId;
      this.resultsShown = false;
      this.storedAnswer = false;
      this.selection = [];
      this.clearFillText = true;
    }
    if (!answered) return;
    this.resultsShown = true;
    if (isEmpty(question.selectAnswer)) {
      this.storedAnswer = false;
    } else {
      this.storedAnswer = true;
      this.selection = question.selectAnswer!;
    }
  }

  /** Applies what the last build left for the field; runs after each build. */
  didBuild(): void {
    if (!this.clearFillText) return;
    this.clearFillText = false;
    this.fillText.text = '';
  }

  isAnswerType(question: PaperListItem): number {
    return isAnswerType(this.selection, question.obAnswer);
  }

  /** Applies a tap on option `id`; false when the tap is ignored. */
  tap(question: PaperListItem, id: string): boolean {
    if (this.storedAnswer || this.resultsShown) return false;
    applyOptionTap(question.type, this.selection, id);
    return true;
  }

  dispose(): void {
    this.fillText.dispose();
  }
}

// The verdict marks are drawn by the stylesheet from the same pictures; decoded ahead, the first
// verdict's frame does not wait for them.
warmImages([answerCorrect, answerError]);

interface OptionRowProps {
  option: PaperOption;
  index: number;
  selected: boolean;
  tone: OptionTone;
  resultsShown: boolean;
  /** Many may be chosen (check boxes), or one (radio buttons). */
  multiple: boolean;
  /** Called with the option's id; the same handler for every row, so a tap redraws only the rows it changes. */
  onTap: (id: string) => void;
}

const OptionRow = memo(function OptionRow({
  option,
  index,
  selected,
  tone,
  resultsShown,
  multiple,
  onTap,
}: OptionRowProps) {
  return (
    <div
      role={multiple ? 'checkbox' : 'radio'}
      aria-checked={selected}
      aria-disabled={resultsShown || undefined}
      tabIndex={0}
      data-option={option.id}
      data-tone={tone}
      data-selected={selected ? '' : undefined}
      className={selected && !resultsShown ? `${css.option} ${css.chosen}` : css.option}
      onClick={() => onTap(option.id)}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        onTap(option.id);
      }}
    >
      <span className={css.letter}>{optionLetter(index)}</span>
      <span className={css.optionText}>
        {option.image ? (
          <UIImage placeholder={null} image={option.image} height={$px(116)} fit={BoxFit.fitHeight} />
        ) : (
          option.name
        )}
      </span>
    </div>
  );
});

/** One question's tags, stem and lettered options or fill-in field; it checks taps against the answer. */
export function PaperOptionInfo({
  question,
  subjectName,
  answered,
  onSelect,
  state: held = null,
}: PaperOptionInfoProps): ReactNode {
  const context = useViewContext();
  const [own] = useState(() => (held ? null : new PaperOptionInfoState(question)));
  const state = held ?? own!;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A state the host holds is the host's to dispose.
  useEffect(() => (own ? () => own.dispose() : undefined), [own]);
  state.build(question, answered);
  useLayoutEffect(() => state.didBuild());
  // A tap redraws the options only; the stem is parsed again only for another text.
  const stem = useMemo(
    () => UIMarkdownParser.parse(context, question.title, STEM_SHEET),
    [context, question.title],
  );

  const tapOption = useCallback(
    (id: string) => {
      if (!state.tap(question, id)) return;
      redraw();
      onSelect?.(state.selection, state.isAnswerType(question));
    },
    [state, question, onSelect],
  );

  const changeText = (text: string) => {
    onSelect?.(text ? [text] : [], AnswerType.right);
  };

  const name = subjectName ?? '';
  return (
    <div data-paper-option-info="" className={css.info} style={questionViewVars()}>
      <div className={css.tags}>
        {name ? (
          <span
            className={`${css.tag} ${css.subjectTag}`}
            style={{ background: cssColor(bizOr.getSubjectTagColor(name)) }}
          >
            {name}
          </span>
        ) : null}
        <span className={`${css.tag} ${css.typeTag}`}>{questionTypeTag(question.type)}</span>
      </div>
      <div className={`${css.heading} ${css.stemHeading}`}>【题目】</div>
      <div data-stem="" className={css.stem}>
        {stem}
      </div>
      {question.type === QuestionType.fill ? (
        <div className={css.fill}>
          <UITextField
            controller={state.fillText}
            hintText="请输入你的答案"
            style={{ fontWeight: 'bold', fontSize: 16, color: cssColor($color(7)) }}
            textAlign="start"
            keyboardType={TextInputType.multiline}
            textInputAction={TextInputAction.done}
            maxLines={null}
            maxLength={1000}
            showClear={false}
            onGetCode={null}
            enabled={!state.resultsShown}
            onChanged={changeText}
          />
        </div>
      ) : (
        <div
          role={question.type === QuestionType.multiple ? 'group' : 'radiogroup'}
          aria-label="选项"
          style={{ display: 'contents' }}
        >
          {(question.options ?? []).map((option, index) => (
            <OptionRow
              key={index}
              option={option}
              index={index}
              selected={state.selection.includes(option.id)}
              tone={optionTone(option.id, state.selection, question.obAnswer, state.resultsShown)}
              resultsShown={state.resultsShown}
              multiple={question.type === QuestionType.multiple}
              onTap={tapOption}
            />
          ))}
        </div>
      )}
    </div>
  );
}
