/*
 * Loads the papers of one past-paper group and draws them as a card, under a tag with their
 * subject. After mounting, a request goes out once the frame is done, and again on each refresh
 * event; replies land in the view model's live state, which redraws the card. Choosing a row opens
 * that paper's detail page. Until papers arrive the component draws nothing.
 */
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { $color, $px, $text } from '../../../../kivo/base/forward_commands';
import { UniqueKey } from '../../../../kivo/uikit/uicontrols/uibasepage/unique_key';
import type { GMDQuestionCase } from '../../../../model/questioncase/question_case_model';
import { cssColor } from '../../../../platform/css_color';
import { FrameScheduler } from '../../../../platform/frame_scheduler';
import { useViewContext } from '../../../../platform/view_context';
import { AppEventBus, AppEventNames } from '../../../../public/appevent/app_event_bus';
import { bizOr } from '../../../../public/bizor/bizor';
import { QuestionBankRouterHelper } from '../../../../router/question_bank_router_helper';
import arrowInto from '../../../widgets/uilabel/resources/arrow_into.png';
import { CaseRowTag } from './case_row_tag';
import { CaseZtPageViewModel } from './case_zt_page_view_model';
import { Divider } from '../../../widgets/divider/divider';
import { activationKeys } from '../../../../kivo/uikit/uicontrols/uibutton/key_activation';

/** One past-paper group as a card; it reloads whenever a paper has been answered. */
export function CaseZtTabPage({ ztId }: { ztId: string }): ReactNode {
  const context = useViewContext();
  // The state initialiser runs once per mount, so later renders keep the same view model and with
  // it the loaded list.
  const [vm] = useState(() => CaseZtPageViewModel.of(context));
  // Each group listens under a key of its own.
  const [key] = useState(() => new UniqueKey());

  // Runs again when ztId changes: the cleanup drops the old group's listener and any pending first
  // load before the new group is set up.
  useLayoutEffect(() => {
    const bus = AppEventBus.instance();
    // The cancel function matters for a card that is removed before the frame ends; without it the
    // request would still go out.
    const cancel = FrameScheduler.addPostFrameCallback(() => void vm.requestPageData(ztId));
    // This may overlap a load still under way. That does no harm, since the view model applies
    // only the newest load's reply.
    bus.listenEvent(key, AppEventNames.refreshQuestionList, () => void vm.requestPageData(ztId));
    return () => {
      cancel();
      bus.unListenEvent(key, AppEventNames.refreshQuestionList);
    };
  }, [vm, key, ztId]);

  return vm.listState.bindUI((c, list) => <CaseZtCard list={list} onTap={(p) => open(c, p)} />);
}

function open(context: ReturnType<typeof useViewContext>, paper: GMDQuestionCase): void {
  QuestionBankRouterHelper.pagePaperDetailShow(context, paper.id, paper.subjectName);
}

function CaseZtCard({
  list,
  onTap,
}: {
  list: readonly GMDQuestionCase[];
  onTap: (paper: GMDQuestionCase) => void;
}): ReactNode {
  // Covers both the time before the first reply and a group without papers; in either case not
  // even an empty card frame is left.
  if (list.length === 0) return null;
  // The first paper speaks for the whole group: its subject labels the card, and the colour
  // derived from it marks every row. The check above guarantees that this paper exists.
  const subject = list[0]!.subjectName;
  const tag = bizOr.getSubjectTagColor(subject);
  // Row keys join index and id, so a paper listed twice still gets two distinct keys. A row has no
  // left padding, which puts its coloured bar right at the card's edge. A paper with 3 of 10
  // questions finished reads "已完成3/10".
  return (
    <div
      data-zt-card=""
      style={{
        margin: `${$px(24)}px ${$px(32)}px`,
        background: '#fff',
        borderRadius: $px(16),
        boxShadow: '0 2px 12px rgba(9, 193, 85, 0.12)',
        overflow: 'hidden',
      }}
    >
      <div style={{ padding: `${$px(24)}px ${$px(24)}px ${$px(20)}px` }}>
        <span
          style={{
            display: 'inline-block',
            padding: `${$px(4)}px ${$px(16)}px`,
            borderRadius: $px(8),
            background: cssColor(tag),
          }}
        >
          {$text(subject, { size: 12, bold: true, color: 0xffffffff })}
        </span>
      </div>
      <Divider />
      {list.map((paper, index) => (
        <div
          key={`${index}:${paper.id}`}
          role="button"
          tabIndex={0}
          data-zt-row={paper.id}
          onClick={() => onTap(paper)}
          onKeyDown={activationKeys(() => onTap(paper))}
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: `${$px(24)}px ${$px(24)}px ${$px(24)}px 0`,
            cursor: 'pointer',
          }}
        >
          <CaseRowTag color={tag} />
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <div style={{ fontSize: 16, fontWeight: 500, color: cssColor($color(7)) }}>{paper.title}</div>
            <div style={{ marginTop: $px(8) }}>
              {$text(`已完成${paper.finished}/${paper.total}`, { size: 12, color: $color(9) })}
            </div>
          </div>
          <img src={arrowInto} alt="" style={{ flex: 'none', width: $px(32), height: $px(32) }} />
        </div>
      ))}
    </div>
  );
}
