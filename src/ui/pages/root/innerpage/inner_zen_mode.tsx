/*
 * Draws a tab whose card explains zen mode and, once a subject is held, offers a chip to change it
 * and a button to start. The state object fetches its view model in onCreate, and layout and taps
 * read it from there, so nothing may touch it earlier. A resume waits for the next frame, then
 * rebuilds and asks for the subjects; the reply comes back through chooseSubject, whose binding
 * redraws the lower part of the card. A province change reloads the same way, with the choice put
 * back to the first subject.
 */
import type { ReactNode } from 'react';
import { $color, $padBotH, $padTopH, $px, $screenH, $screenW } from '../../../../kivo/base/forward_commands';
import { UIBaseInnerPage } from '../../../../kivo/uikit/uicontrols/uibasepage/ui_base_inner_page';
import { UIBaseInnerPageState } from '../../../../kivo/uikit/uicontrols/uibasepage/ui_base_inner_page_state';
import { UIButton } from '../../../../kivo/uikit/uicontrols/uibutton/ui_button';
import { cssColor } from '../../../../platform/css_color';
import { AppEventBus, AppEventNames } from '../../../../public/appevent/app_event_bus';
import { FrameScheduler } from '../../../../platform/frame_scheduler';
import type { ViewContext } from '../../../../platform/view_context';
import arrowGreenDown from '../../../resources/ic_arrow_green_down.png';
import { InnerZenModeViewModel } from './inner_zen_mode_view_model';
import bgChan from './resources/bg_chan.png';
import { TabTitleBar } from './tab_title_bar';
import { pageBodyStyle } from '../../../widgets/pagebody/page_body_style';

const WHITE = 0xffffffff;
/**
 * The alpha is the top byte: 0x4d is 77 of 255, about 30 %. It serves as the start button's
 * disabled colour.
 */
const WHITE_30 = 0x4dffffff;

/** The zen-mode tab ("禅模式"): what zen mode is, the subject to practise and the start button. */
export class InnerZenMode extends UIBaseInnerPage {
  override getState(): InnerZenModeState {
    return new InnerZenModeState();
  }
}

export class InnerZenModeState extends UIBaseInnerPageState<InnerZenMode> {
  /**
   * Unset until onCreate has run; the two handlers below read it at the tap, so they can be
   * created before it.
   */
  viewModel!: InnerZenModeViewModel;
  /**
   * Arrow fields keep their this and stay the same functions over rebuilds, so the buttons can
   * take them directly.
   */
  private readonly changeSubject = (): void => this.viewModel.changeSubject();
  private readonly jump = (): void => this.viewModel.jumpChanDetail();

  override onCreate(): void {
    this.viewModel = InnerZenModeViewModel.of(this.context);
    // The state itself is the listener's identity, so onDestroy has to pass the same object and
    // event name to undo this.
    AppEventBus.instance().listenEvent(this, AppEventNames.chooseProvinceChanged, () =>
      this.viewModel.onProvinceChanged(),
    );
  }

  /**
   * Pairs with the subscription in onCreate; without it a province change could still call into a
   * tab that is gone.
   */
  override onDestroy(): void {
    AppEventBus.instance().unListenEvent(this, AppEventNames.chooseProvinceChanged);
  }

  /** After the next frame, rebuilds the tab and reloads the subjects. */
  override onResume(): void {
    FrameScheduler.addPostFrameCallback(() => {
      // The tab can be torn down between the scheduling and the frame; neither the rebuild nor the
      // request should run then.
      if (!this.mounted) return;
      this.setState();
      void this.viewModel.requestSubjectList();
    });
  }

  /**
   * Just the part inside chooseSubject.bindUI depends on the subject: an empty id draws nothing,
   * so chip and start button appear together. The button's width takes off $px(128), the card's
   * margin and padding of 32 on both sides: 4 × 32.
   */
  override onLayout(_context: ViewContext): ReactNode {
    // Sized from the screen, not from the text: with a screen of 844, insets of 44 and 34 and
    // $px(280) giving 140, the card is 626 high. That includes the padding, through border-box,
    // but not the margin; the box around it scrolls if the card does not fit.
    const cardHeight = $screenH() - $px(280) - $padBotH() - $padTopH();
    return (
      <div data-inner-zen-mode="" style={pageBodyStyle(cssColor($color(12)))}>
        <TabTitleBar title="禅模式" />
        <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
          <div
            style={{
              boxSizing: 'border-box',
              height: cardHeight,
              margin: $px(32),
              padding: $px(32),
              background: cssColor(WHITE),
              borderRadius: $px(8),
              boxShadow: `0 0 ${$px(20)}px ${$px(8)}px rgba(9, 193, 85, 0.05)`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
            }}
          >
            <span style={{ color: cssColor($color(1)), fontSize: 16, fontWeight: 700 }}>考前必读</span>
            <div style={{ height: $px(16), flex: 'none' }} />
            <span style={{ color: cssColor($color(9)), fontSize: 14, whiteSpace: 'pre-wrap' }}>
              {
                '1.禅模式下你将专注于做题本身，只有退出做题时才能查看相关数据结果。\n2.选择科目，点击进入禅模式开始作答吧！'
              }
            </span>
            <div style={{ height: $px(64), flex: 'none' }} />
            <img
              src={bgChan}
              alt=""
              draggable={false}
              style={{ flex: 'none', alignSelf: 'center', width: $px(300), height: $px(300) }}
            />
            <div style={{ height: $px(64), flex: 'none' }} />
            {this.viewModel.chooseSubject.bindUI((_, subject) =>
              subject.id === '' ? null : (
                <div
                  data-zen-subject=""
                  style={{
                    alignSelf: 'stretch',
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                  }}
                >
                  <button
                    type="button"
                    data-zen-subject-chip=""
                    onClick={this.changeSubject}
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      margin: 0,
                      padding: `${$px(16)}px ${$px(24)}px`,
                      border: `${$px(2)}px solid ${cssColor($color(1))}`,
                      borderRadius: $px(8),
                      background: 'none',
                      cursor: 'pointer',
                      WebkitTapHighlightColor: 'transparent',
                    }}
                  >
                    <span style={{ color: cssColor($color(1)), fontSize: 16, fontWeight: 700 }}>
                      {subject.name}
                    </span>
                    <span style={{ width: $px(8) }} />
                    <img
                      src={arrowGreenDown}
                      alt=""
                      draggable={false}
                      style={{ width: $px(48), height: $px(48) }}
                    />
                  </button>
                  <div style={{ height: $px(64), flex: 'none' }} />
                  <UIButton
                    colors={[$color(1)]}
                    disabledColor={WHITE_30}
                    borderRadius={$px(8)}
                    // The window's width, held inside the card's inner space.
                    size={{ width: $screenW() - $px(128), height: $px(80) }}
                    title={
                      <span style={{ color: cssColor(WHITE), fontSize: 16, fontWeight: 700 }}>
                        进入禅模式
                      </span>
                    }
                    onTap={this.jump}
                  />
                </div>
              ),
            )}
          </div>
        </div>
      </div>
    );
  }
}
