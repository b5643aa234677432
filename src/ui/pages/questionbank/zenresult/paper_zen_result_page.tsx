/*
 * Draws a report screen from four route arguments: a picture header with a close button, a rounded
 * card of four rows, and a confirm bar fixed to the bottom. The page object only creates its
 * state; the state copies the arguments into plain fields, and the layout reads those fields. The
 * figures are shown as they come, without checking that right and wrong add up to the total. The
 * close button and the confirm button run the same handler, so either one simply closes the page.
 */
import type { ReactNode } from 'react';
import {
  $color,
  $onePixel,
  $padBotH,
  $padTopH,
  $px,
  $screenW,
  $text,
} from '../../../../kivo/base/forward_commands';
import { UIBasePage } from '../../../../kivo/uikit/uicontrols/uibasepage/ui_base_page';
import { UIBasePageState } from '../../../../kivo/uikit/uicontrols/uibasepage/ui_base_page_state';
import { UIButton } from '../../../../kivo/uikit/uicontrols/uibutton/ui_button';
import { cssColor } from '../../../../platform/css_color';
import type { ViewContext } from '../../../../platform/view_context';
import { GlobalRouterHelper } from '../../../../router/global_router_helper';
import icFalse from '../../../resources/ic_false.png';
import icTrue from '../../../resources/ic_true.png';
import bgPaperFinish from '../resources/bg_paper_finish.png';
import iconFinishedQuantity from '../resources/icon_paper_finished_quantity.png';
import iconFinishedTime from '../resources/icon_paper_finished_time.png';

/**
 * Colours are numbers with the opacity in the top byte, ff being opaque. Text and button props
 * take the number itself, while inline styles need it turned into a CSS string by cssColor.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** The report at the end of a zen-mode practice: time spent, questions answered, right and wrong. */
export class PaperZenResultPage extends UIBasePage {
  override getState(): PaperZenResultPageState {
    return new PaperZenResultPageState();
  }
}

export class PaperZenResultPageState extends UIBasePageState<PaperZenResultPage> {
  /**
   * These defaults are what the report shows for an argument that was not passed: zero for the
   * counts and an empty time.
   */
  total = 0;
  rightcount = 0;
  wrongcount = 0;
  time = '';

  /**
   * An arrow property keeps its this when handed over as a bare click handler, and it reads the
   * context at the moment of the tap.
   */
  private readonly close = (): void => GlobalRouterHelper.pageClose(this.context);

  /**
   * Without arguments the defaults stay and the page still draws. The fields are plain values, so
   * assigning them later would not redraw the report by itself.
   */
  override onCreate(): void {
    const params = this.widget.arguments;
    if (!params || params.isEmpty) return;
    // A link may carry only some of the keys; reading an absent key would throw, so it keeps its default.
    if (params.containsKey('total')) this.total = params.getInt('total');
    if (params.containsKey('rightcount')) this.rightcount = params.getInt('rightcount');
    if (params.containsKey('wrongcount')) this.wrongcount = params.getInt('wrongcount');
    // The time arrives as finished text, such as "1:01:05", and is printed unchanged.
    if (params.containsKey('time')) this.time = params.getString('time');
  }

  override onPageInit(): void {
    this.configPage(false, '', false, null, null, null, {
      navigationBarBottomLineColor: $color(11),
      navigationBarBottomLineHeight: $onePixel(),
    });
  }

  override onLayout(_context: ViewContext): ReactNode {
    // The three blocks are absolutely positioned siblings, so their order is also their stacking:
    // the card lies over the header's lower edge, and the bar lies over the card. Reordering them
    // would hide the rounded corners or the button.
    return (
      <div
        data-zen-result=""
        style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: cssColor(WHITE) }}
      >
        {this.buildHeader()}
        {this.buildReport()}
        {this.buildBottomBar()}
      </div>
    );
  }

  /** One report row: the icon, its label filling the width, the value at the right end. */
  _buildItem(icon: string, label: string, value: string): ReactNode {
    // Only the label may grow or shrink; the icon and the value keep their size, so a long label
    // cannot push the value off the row. $px returns a bare number: React adds the unit to numeric
    // widths, but the padding string has to spell it out.
    return (
      <div
        data-zen-result-item={label}
        style={{ display: 'flex', alignItems: 'center', padding: `${$px(36)}px 0` }}
      >
        <img
          src={icon}
          alt=""
          draggable={false}
          style={{ display: 'block', flex: 'none', width: $px(48), height: $px(48) }}
        />
        <div style={{ width: $px(16), flex: 'none' }} />
        <span
          style={{
            flex: '1 1 0',
            minWidth: 0,
            color: cssColor($color(7)),
            fontSize: 16,
            fontWeight: 500,
          }}
        >
          {label}
        </span>
        <span data-zen-result-value="" style={{ flex: 'none' }}>
          {$text(value, { size: 20, bold: true })}
        </span>
      </div>
    );
  }

  private buildHeader(): ReactNode {
    // The header is 560 units high while the card starts at 496, so its last 64 units run beneath
    // the card. That overlap must stay larger than the card's corner radius of 40, or the white
    // page would show in the corners instead of the picture. With border-box sizing the top inset
    // is taken out of the 560 and leaves the overlap unchanged.
    return (
      <div
        data-zen-result-header=""
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: $px(560),
          boxSizing: 'border-box',
          paddingTop: $padTopH(),
          backgroundImage: `url("${bgPaperFinish}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      >
        <button
          type="button"
          aria-label="关闭"
          onClick={this.close}
          style={{
            display: 'block',
            margin: 0,
            padding: 0,
            border: 'none',
            background: 'none',
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          <CloseIcon size={$px(48)} color={BLACK} />
        </button>
        <div style={{ height: $px(120) }} />
        <div style={{ paddingLeft: $px(32) }}>
          <div>{$text('恭喜你完成本次', { color: WHITE, size: 22, bold: true })}</div>
          <div style={{ marginTop: $px(16) }}>
            {$text('禅模式练习', { color: WHITE, size: 22, bold: true })}
          </div>
        </div>
      </div>
    );
  }

  private buildReport(): ReactNode {
    // The card reaches the bottom of the screen and scrolls by itself, so header and bar stay put
    // on short screens. Its top offset belongs together with the header's height.
    return (
      <div
        data-zen-result-report=""
        style={{
          position: 'absolute',
          top: $px(496),
          left: 0,
          right: 0,
          bottom: 0,
          boxSizing: 'border-box',
          background: cssColor(WHITE),
          borderTopLeftRadius: $px(40),
          borderTopRightRadius: $px(40),
          overflowY: 'auto',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        {/* The bar covers the card's lower end: the rows scroll clear of it. */}
        <div style={{ padding: $px(32), paddingBottom: $px(32) + barHeight() }}>
          <div>{$text('练习报告', { size: 20, bold: true })}</div>
          <div style={{ marginTop: $px(16), marginBottom: $px(32) }}>
            {$text('错误题目已加入错题本', { size: 14, color: $color(9) })}
          </div>
          {this._buildItem(iconFinishedTime, '本次刷题时长', this.time)}
          {this._buildItem(iconFinishedQuantity, '本次刷题数量', String(this.total))}
          {this._buildItem(icTrue, '正确题数', String(this.rightcount))}
          {this._buildItem(icFalse, '错误题数', String(this.wrongcount))}
        </div>
      </div>
    );
  }

  private buildBottomBar(): ReactNode {
    // The bar has no set height; it grows from its border, paddings, button and bottom inset.
    // barHeight adds up the same parts, so a change to one of them here must be made there too.
    return (
      <div
        data-zen-result-bar=""
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          background: cssColor(WHITE),
          paddingBottom: $padBotH(),
        }}
      >
        <div
          style={{
            borderTop: `${$onePixel()}px solid ${cssColor($color(11))}`,
            padding: `${$px(16)}px ${$px(32)}px`,
          }}
        >
          <UIButton
            colors={[$color(1)]}
            disabledColor={$color(1)}
            borderRadius={$px(8)}
            // As wide as the screen, held inside the bar's margins.
            size={{ width: $screenW() - 2 * $px(32), height: $px(80) }}
            title={$text('确认', { color: WHITE, size: 16, bold: true })}
            onTap={this.close}
          />
        </div>
      </div>
    );
  }
}

/** The bottom bar's height: its border, its button with 16 above and below, the safe area. */
function barHeight(): number {
  // Padding and button come to 16 + 80 + 16 = 112 units, plus the border line and the bottom
  // inset. The card adds its own 32 to this, so when scrolled to the end the last row stops 32
  // units above the bar.
  return $onePixel() + $px(16) * 2 + $px(80) + $padBotH();
}

/**
 * The cross is drawn on a 24 by 24 grid and scaled to the given size. It is hidden from assistive
 * technology because the button around it already carries the label.
 */
function CloseIcon({ size, color }: { size: number; color: number }): ReactNode {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block' }}
    >
      <path
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
        fill={cssColor(color)}
      />
    </svg>
  );
}
