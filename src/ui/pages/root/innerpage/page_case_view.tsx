/*
 * Puts a row of subject tabs over a panel of pages inside one card. A single TabController, kept
 * in a ref across renders, is given to both the tab bar and the page view, which is what ties a
 * tab to its page. A page is a SubjectInnerPage in its own MVVMWrapper and gets just the subject's
 * id and name; it loads its papers itself.
 */
import { useRef, type ReactNode } from 'react';
import { MVVMWrapper } from '../../../../kivo/adapter/mvvm/mvvm_wrapper';
import { $color, $onePixel, $px } from '../../../../kivo/base/forward_commands';
import { TabController } from '../../../../kivo/uikit/uicontrols/uislivertabbar/tab_controller';
import { TabBarView } from '../../../../kivo/uikit/uicontrols/uislivertabbar/tab_bar_view';
import { UISliverTabBar } from '../../../../kivo/uikit/uicontrols/uislivertabbar/ui_sliver_tab_bar';
import { cssColor } from '../../../../platform/css_color';
import type { DictListItem } from '../../../../public/biztools/dict/dict_model';
import iconCaseOnline from './resources/icon_home_case_online.png';
import { SubjectInnerPage } from './subject_inner_page';

const WHITE = 0xffffffff;
/** From this many subjects on, the subject tab bar scrolls. */
const SCROLLABLE_FROM = 4;

/** The card "在线刷题": one tab per subject of the province, each listing its first papers. */
export function PageCaseView({ subjects }: { subjects: readonly DictListItem[] }): ReactNode {
  // A ref rather than state: the controller is replaced during render, and that must not cause
  // another render.
  const controller = useRef<TabController | null>(null);
  // Without subjects the card takes no room at all, heading and margins included.
  if (subjects.length === 0) return <div data-page-case="" style={{ width: 0, height: 0 }} />;
  // The controller's length must match the number of tabs. Going from 3 subjects to 5 disposes the
  // old controller and builds one of length 5; swapping one subject for another at the same count
  // keeps it, and the page concerned is then renewed through its key.
  if (!controller.current || controller.current.length !== subjects.length) {
    controller.current?.dispose();
    controller.current = new TabController({ length: subjects.length });
  }
  const tabs = controller.current;
  // With 3 subjects the tab bar does not scroll, with 4 it does. Its box has minWidth 0 so that it
  // may become narrower than its tabs instead of pushing past the card. The panel below has a
  // fixed height, and a longer list of papers scrolls inside its own page.
  return (
    <div
      data-page-case=""
      style={{
        margin: $px(32),
        background: cssColor(WHITE),
        borderRadius: $px(8),
        boxShadow: `0 0 ${$px(20)}px ${$px(8)}px rgba(9, 193, 85, 0.05)`,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', paddingLeft: $px(32) }}>
        <img
          src={iconCaseOnline}
          alt=""
          draggable={false}
          style={{ flex: 'none', width: $px(48), height: $px(48) }}
        />
        <span
          style={{
            flex: 'none',
            marginLeft: $px(16),
            marginRight: $px(60),
            color: cssColor($color(7)),
            fontSize: 18,
            fontWeight: 700,
          }}
        >
          在线刷题
        </span>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <UISliverTabBar
            controller={tabs}
            indicator={{ color: $color(1), borderRadius: $px(4) }}
            indicatorColor={$color(1)}
            indicatorPadding={{ left: $px(12), top: $px(73), right: $px(12), bottom: $px(15) }}
            isScrollable={subjects.length >= SCROLLABLE_FROM}
            lineHeight={0}
            lineColor={$color(11)}
            tabHeight={$px(88)}
            labelColor={$color(1)}
            labelStyle={{ fontSize: 16, fontWeight: 700 }}
            unselectedLabelColor={$color(9)}
            unselectedLabelStyle={{ fontSize: 16, fontWeight: 400 }}
            tabs={subjects.map((subject) => ({ text: subject.name }))}
          />
        </div>
      </div>
      <div
        style={{
          height: $onePixel(),
          margin: `0 ${$px(32)}px`,
          background: cssColor($color(11)),
        }}
      />
      <div style={{ height: $px(600), position: 'relative' }}>
        <TabBarView controller={tabs}>
          {subjects.map((subject, index) => (
            // Keyed by subject, so that a page shows its own subject's papers after the list changes.
            <MVVMWrapper
              key={`${index}-${subject.id}`}
              page={<SubjectInnerPage subjectId={subject.id} subjectName={subject.name} />}
            />
          ))}
        </TabBarView>
      </div>
    </div>
  );
}
