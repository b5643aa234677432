/*
 * Lays out a row of the case list as a focusable element that acts as a button. Mouse clicks and
 * key activation both end in onTap(paper), so whatever has to happen before the paper opens
 * belongs to that callback. The subject badge appears only when subjectName is not empty, and the
 * points price only when sellType is '2'; the title shrinks to an ellipsis before the badge gives
 * way.
 */
import type { ReactNode } from 'react';
import { $color, $px, $text } from '../../../../kivo/base/forward_commands';
import type { GMDQuestionCase } from '../../../../model/questioncase/question_case_model';
import { bizOr } from '../../../../public/bizor/bizor';
import arrowInto from '../../../widgets/uilabel/resources/arrow_into.png';
import { CaseRowTag } from './case_row_tag';
import { activationKeys } from '../../../../kivo/uikit/uicontrols/uibutton/key_activation';

/** One paper of the paged case list; a tap asks for a sign-in first. */
export function QuestionCaseListCard({
  paper,
  first,
  onTap,
}: {
  paper: GMDQuestionCase;
  /**
   * Gives the top card its upper margin of $px(24). The others get 0 there, because the bottom
   * margin of the card above already makes the gap.
   */
  first: boolean;
  onTap: (paper: GMDQuestionCase) => void;
}): ReactNode {
  // Shared by the row tag, the subject name and the price. The badge's pale background is a
  // separate literal, so changing this colour does not change it.
  const green = $color(1);
  return (
    <div
      role="button"
      tabIndex={0}
      data-case-row={paper.id}
      onClick={() => onTap(paper)}
      onKeyDown={activationKeys(() => onTap(paper))}
      style={{
        display: 'flex',
        alignItems: 'center',
        margin: `${first ? $px(24) : 0}px ${$px(32)}px ${$px(24)}px`,
        padding: `${$px(28)}px ${$px(24)}px ${$px(28)}px 0`,
        background: '#fff',
        borderRadius: $px(16),
        cursor: 'pointer',
      }}
    >
      <CaseRowTag color={green} />
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: $px(12) }}>
          {paper.subjectName !== '' ? (
            <span
              style={{
                flex: 'none',
                padding: `0 ${$px(8)}px`,
                borderRadius: $px(6),
                background: 'rgba(9, 193, 85, 0.1)',
                lineHeight: 1.6,
              }}
            >
              {$text(paper.subjectName, { size: 10, bold: true, color: green })}
            </span>
          ) : null}
          <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {$text(paper.title, { size: 15, bold: true, color: $color(7) })}
          </span>
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: $px(12) }}>
          <span data-case-finished="">
            {$text(`已完成 ${paper.finished}/${paper.total} 题`, { size: 12, color: $color(8) })}
          </span>
          {paper.sellType === '2'
            ? $text(`${bizOr.formatPrice(paper.jifen)} 积分`, { size: 12, bold: true, color: green })
            : null}
        </div>
      </div>
      <img
        src={arrowInto}
        alt=""
        style={{ flex: 'none', width: $px(32), height: $px(32), marginLeft: $px(16) }}
      />
    </div>
  );
}
