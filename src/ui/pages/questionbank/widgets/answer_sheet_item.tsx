/*
 * Draws the answer sheet from a list of questions: a two-entry legend and, when there are
 * questions, a grid of numbered buttons. Each question's `answerType` is reduced to answered or
 * open, which picks the cell's colours and its data attribute. The component keeps no state of its
 * own; a tap goes straight to the caller as an index into the list it passed in.
 */
import type { ReactNode } from 'react';
import { $color, $px } from '../../../../kivo/base/forward_commands';
import { $hex } from '../../../../kivo/base/value_commands';
import { cssColor } from '../../../../platform/css_color';
import { AnswerType, type PaperListItem } from '../question_model';

export interface AnswerSheetItemProps {
  /** The questions in paper order. */
  questions: readonly PaperListItem[] | null | undefined;
  /** Called with the 0-based index of the tapped cell. */
  onTap: (index: number) => void;
}

/**
 * A function, so the colour is worked out at render time and not while the module loads; the
 * legend and the cells share it and therefore match.
 */
const answeredColor = () => $hex('#09C155', { alpha: 0.2 });

/** Right and wrong alike count as answered; not answered and nothing selected do not. */
export function isSheetAnswered(answerType: number): boolean {
  // Tested against the two verdicts by name, so any other value, such as -1 in a fresh question,
  // counts as open.
  return answerType === AnswerType.right || answerType === AnswerType.wrong;
}

/**
 * A colour swatch with its label; the right margin sets it apart from the next entry.
 */
function LegendEntry({ color, label }: { color: number; label: string }): ReactNode {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', marginRight: $px(40) }}>
      <span
        style={{
          width: $px(28),
          height: $px(28),
          marginRight: $px(12),
          borderRadius: $px(4),
          background: cssColor(color),
        }}
      />
      <span style={{ fontSize: 13, color: cssColor($color(9)) }}>{label}</span>
    </span>
  );
}

/** The answer sheet: a legend over a wrapping grid of numbered cells, one per question. */
export function AnswerSheetItem({ questions, onTap }: AnswerSheetItemProps): ReactNode {
  // Null and undefined become an empty list, which leaves the legend alone on the sheet.
  const list = questions ?? [];
  // Five cells take 5 × 112 = 560 and four gaps 4 × 32 = 128, together 688. The side padding of 30
  // each leaves 690 of 750, so enlarging a cell or gap by even one unit would wrap the fifth cell.
  const cell = $px(112);
  const gap = $px(32);
  return (
    <div
      data-answer-sheet=""
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        overflowY: 'auto',
        // Five cells and four gaps take 688 of the 750 design units; the side padding leaves them room.
        padding: `${$px(32)}px ${$px(30)}px`,
      }}
    >
      <div data-answer-sheet-legend="" style={{ display: 'flex', alignItems: 'center' }}>
        <LegendEntry color={answeredColor()} label="已答" />
        <LegendEntry color={$color(12)} label="未答" />
      </div>
      {list.length > 0 && (
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            gap,
            marginTop: gap,
          }}
        >
          {list.map((question, i) => {
            const answered = isSheetAnswered(question.answerType);
            // The position can serve as the key because the cells hold no state and follow paper
            // order.
            return (
              <button
                key={i}
                type="button"
                data-sheet-cell={answered ? 'answered' : 'open'}
                onClick={() => onTap(i)}
                style={{
                  boxSizing: 'border-box',
                  width: cell,
                  height: cell,
                  margin: 0,
                  padding: 0,
                  border: 'none',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  font: 'inherit',
                  fontSize: 16,
                  fontWeight: 700,
                  background: cssColor(answered ? answeredColor() : $color(12)),
                  color: cssColor($color(answered ? 1 : 7)),
                  WebkitTapHighlightColor: 'transparent',
                }}
              >
                {i + 1}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}
