/*
 * Shows a tab bar over the subjects with one daily exercise tab for each. The view model is taken
 * in onCreate, initTabBar is called after the first layout, and a change of subjectState leads to
 * buildTabs. Bar and tab view share one TabController, which keeps them on the same tab. An answer
 * travels from its tab through submit to the page's view model, which sends it.
 */
import type { ReactNode } from 'react';
import { $onePixel, $px } from '../../../../kivo/base/forward_commands';
import { MVVMWrapper } from '../../../../kivo/adapter/mvvm/mvvm_wrapper';
import { UIBasePage } from '../../../../kivo/uikit/uicontrols/uibasepage/ui_base_page';
import { UIBasePageState } from '../../../../kivo/uikit/uicontrols/uibasepage/ui_base_page_state';
import { TabBarView } from '../../../../kivo/uikit/uicontrols/uislivertabbar/tab_bar_view';
import { TabController } from '../../../../kivo/uikit/uicontrols/uislivertabbar/tab_controller';
import { UISliverTabBar } from '../../../../kivo/uikit/uicontrols/uislivertabbar/ui_sliver_tab_bar';
import { UISpecs } from '../../../../kivo/uikit/uispecs/ui_specs';
import type { ViewContext } from '../../../../platform/view_context';
import type { DictListItem } from '../../../../public/biztools/dict/dict_model';
import { configStandardPage } from '../../../widgets/navbar/standard_nav_bar';
import { ExercisesDayTabBarPage, type ExercisesDaySubmit } from './exercises_day_tab_bar_page';
import { QuestionExercisesViewModel } from './question_exercises_view_model';

/** The daily exercise: one tab per subject of the province, each with its question of the day. */
export class QuestionExercisesDayPage extends UIBasePage {
  override getState(): QuestionExercisesDayPageState {
    return new QuestionExercisesDayPageState();
  }
}

export class QuestionExercisesDayPageState extends UIBasePageState<QuestionExercisesDayPage> {
  _vm!: QuestionExercisesViewModel;
  /**
   * Stays null until buildTabs sees a list that is not empty.
   */
  tabController: TabController | null = null;

  override onCreate(): void {
    this._vm = QuestionExercisesViewModel.of(this.context);
  }

  override onPageInit(): void {
    configStandardPage(this, '每日一练', { navigationBarBottomLineHeight: $onePixel() });
  }

  /**
   * Called only once the first layout is done, so buildTabs must cope with a list that is still
   * empty.
   */
  override onFirstLayoutComplete(): void {
    this._vm.initTabBar();
  }

  /**
   * The page creates the controller itself, so it must also dispose of it. The optional call
   * covers a page closed before a subject arrived.
   */
  override onDestroy(): void {
    this.tabController?.dispose();
  }

  /**
   * An arrow field keeps this bound when the function is handed to the tabs as a prop, and it
   * stays the same function over all layouts. Sending through the page's view model leaves the
   * tabs with nothing but a callback to know.
   */
  private readonly submit: ExercisesDaySubmit = (itemId, dayTaskId, taskFinished, taskCoin, selection) =>
    this._vm.submitExercisesDayTask(itemId, dayTaskId, taskFinished, taskCoin, selection);

  override onLayout(_context: ViewContext): ReactNode {
    return (
      <div data-exercises-day="" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
        {this._vm.subjectState.bindUI((_c, subjects) => this.buildTabs(subjects))}
      </div>
    );
  }

  private buildTabs(subjects: readonly DictListItem[]): ReactNode {
    if (subjects.length === 0) return null;
    // The controller is made once and reused by later builds; a new one on each build would lose
    // the selected tab.
    if (!this.tabController || this.tabController.length === 0) {
      this.tabController = new TabController({ length: subjects.length });
    }
    const controller = this.tabController;
    // The bar scrolls from five subjects on: four give isScrollable false, five give true. Each
    // tab sits in its own MVVMWrapper because it looks up a view model of its own, holding that
    // subject's task. The key joins id and index, so a repeated subject id would still give
    // distinct tabs.
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <UISliverTabBar
          controller={controller}
          indicator={{ color: UISpecs.colors.slot(1), borderRadius: $px(4) }}
          indicatorColor={UISpecs.colors.slot(1)}
          indicatorPadding={{ left: $px(12), top: $px(73), right: $px(12), bottom: $px(15) }}
          isScrollable={subjects.length >= 5}
          lineHeight={UISpecs.onePixel}
          tabHeight={$px(88)}
          labelColor={UISpecs.colors.slot(1)}
          labelStyle={{ fontSize: 16, fontWeight: 700 }}
          lineColor={UISpecs.colors.slot(11)}
          tabs={subjects.map((s) => ({ text: s.name }))}
          unselectedLabelColor={UISpecs.colors.slot(8)}
          unselectedLabelStyle={{ fontSize: 16, fontWeight: 400 }}
        />
        <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
          <TabBarView controller={controller}>
            {subjects.map((subject, index) => (
              <MVVMWrapper
                key={`${subject.id}:${index}`}
                page={<ExercisesDayTabBarPage subjectId={subject.id} onSubmit={this.submit} />}
              />
            ))}
          </TabBarView>
        </div>
      </div>
    );
  }
}
