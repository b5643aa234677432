/*
 * Lists the papers of one subject as rows that open the paper page. A view model taken once per
 * mounted tab holds the list; an effect asks it for data after the first frame and again on each
 * refreshQuestionList event, and the rows redraw through the binding on papers. Once there are
 * rows, a child that draws nothing warms up the paper page while the application is idle.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { $color, $px } from '../../../../kivo/base/forward_commands';
import { UniqueKey } from '../../../../kivo/uikit/uicontrols/uibasepage/unique_key';
import { UIMarkdownParser } from '../../../../kivo/uikit/uicontrols/uimarkdown/ui_markdown_parser';
import type { GMDQuestionCase } from '../../../../model/questioncase/question_case_model';
import { cssColor } from '../../../../platform/css_color';
import { FrameScheduler } from '../../../../platform/frame_scheduler';
import { useViewContext } from '../../../../platform/view_context';
import { AppEventBus, AppEventNames } from '../../../../public/appevent/app_event_bus';
import { GlobalRouterHelper } from '../../../../router/global_router_helper';
import { PAPER_DETAIL_PATH, QuestionBankRouterHelper } from '../../../../router/question_bank_router_helper';
import { SubjectInnerPageViewModel } from './subject_inner_page_view_model';

const WHITE = 0xffffffff;

/** One subject's tab of the home card: its first papers, reloaded when a paper reports answers. */
export function SubjectInnerPage({
  subjectId,
  subjectName,
}: {
  subjectId: string;
  /**
   * Takes no part in the request; it marks the page element and goes along to the paper page.
   */
  subjectName: string;
}): ReactNode {
  const context = useViewContext();
  // The initializer form runs on the first render alone, so later renders keep the same model and
  // its papers.
  const [model] = useState(() => SubjectInnerPageViewModel.of(context));
  // Gives this tab its own identity on the bus, so that unsubscribing one subject's tab does not
  // depend on the others listening to the same event.
  const [listenerKey] = useState(() => new UniqueKey());

  // A changed subjectId first runs the cleanup and then subscribes anew; without it in the
  // dependencies the listener would go on asking for the former subject.
  useEffect(() => {
    const bus = AppEventBus.instance();
    const cancelFrame = FrameScheduler.addPostFrameCallback(() => void model.requestPageData(subjectId));
    bus.listenEvent(
      listenerKey,
      AppEventNames.refreshQuestionList,
      () => void model.requestPageData(subjectId),
    );
    return () => {
      // A tab removed before its first frame sends no request.
      cancelFrame();
      bus.unListenEvent(listenerKey, AppEventNames.refreshQuestionList);
    };
  }, [model, listenerKey, subjectId]);

  // An empty list draws just the white panel. Row keys join position and id, so a paper listed
  // twice still gets two distinct keys.
  return (
    <div
      data-subject-page={subjectName}
      style={{
        width: '100%',
        height: '100%',
        overflowY: 'auto',
        background: cssColor(WHITE),
        borderRadius: $px(8),
      }}
    >
      {model.papers.bindUI((_, papers) =>
        papers.length === 0 ? null : (
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            {papers.map((paper, index) => (
              <PaperRow key={`${index}-${paper.id}`} paper={paper} subjectName={subjectName} />
            ))}
            <PaperPagePreload />
          </div>
        ),
      )}
    </div>
  );
}

// The paper page and its Markdown views are fetched and warmed up once papers are listed and the
// page is idle, so that a tap on one opens it without evaluating them while the reply comes in.
let paperPagePreloaded = false;

/**
 * Mounted beside the rows, so it starts no earlier than the first non-empty list.
 */
function PaperPagePreload(): null {
  useEffect(() => {
    if (paperPagePreloaded) return;
    // What whenIdle returns becomes the effect's cleanup, which React runs on unmount.
    return FrameScheduler.whenIdle(() => {
      // Set when the idle work starts, not when it is scheduled, so a tab that leaves too early
      // does not use up the one preload.
      paperPagePreloaded = true;
      void GlobalRouterHelper.preload(PAPER_DETAIL_PATH);
      // A failure is dropped, since this is just a warm-up; the flag stays set, so it is not tried
      // again from here.
      UIMarkdownParser.preload().catch(() => {});
    });
  }, []);
  return null;
}

/**
 * The whole row is one button. Progress reads finished over total: 3 of 20 gives "已完成3/20".
 */
function PaperRow({ paper, subjectName }: { paper: GMDQuestionCase; subjectName: string }): ReactNode {
  const context = useViewContext();
  return (
    <button
      type="button"
      data-paper-row={paper.id}
      onClick={() => QuestionBankRouterHelper.pagePaperDetailShow(context, paper.id, subjectName)}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        margin: 0,
        padding: `${$px(16)}px ${$px(32)}px ${$px(16)}px 0`,
        border: 'none',
        borderRadius: $px(8),
        background: cssColor(WHITE),
        textAlign: 'left',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <div
        style={{
          flex: 'none',
          alignSelf: 'flex-start',
          width: $px(8),
          height: $px(36),
          marginBottom: $px(24),
          background: cssColor($color(1)),
          borderRadius: `0 ${$px(4)}px ${$px(4)}px 0`,
        }}
      />
      <div style={{ flex: 'none', width: $px(24) }} />
      <div
        style={{
          flex: '1 1 0',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <span style={{ color: cssColor($color(7)), fontSize: 16, fontWeight: 500 }}>{paper.title}</span>
        <span style={{ marginTop: $px(8), color: cssColor($color(9)), fontSize: 12 }}>
          {`已完成${paper.finished}/${paper.total}`}
        </span>
      </div>
      <ForwardArrow />
    </button>
  );
}

/**
 * Drawn from (6, 3) to the tip at (11, 8) and back to (6, 13). Hidden from screen readers, as the
 * row's text already names the button.
 */
function ForwardArrow(): ReactNode {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true" style={{ flex: 'none' }}>
      <path
        d="M6 3l5 5-5 5"
        fill="none"
        stroke={cssColor($color(9))}
        strokeWidth={1.6}
        strokeLinecap="round"
      />
    </svg>
  );
}
