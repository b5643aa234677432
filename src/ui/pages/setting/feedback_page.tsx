/*
 * Lets the user write a description, attach pictures and send both. The text lives in a controller
 * owned by the page state, while the picture list and the sending live in the view model. Each
 * controller change recounts the characters and redraws, which moves the counter and switches the
 * submit button on or off. The picture tiles are bound to the view model's list, and their taps go
 * back to it to add or delete. The view model is fetched in onCreate, so that has to run before
 * the first layout.
 */
import type { ReactNode } from 'react';
import { $color, $padBotH, $px, $screenW, $text } from '../../../kivo/base/forward_commands';
import { UIBasePage } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page';
import { UIBasePageState } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page_state';
import { UIButton } from '../../../kivo/uikit/uicontrols/uibutton/ui_button';
import { characterCount } from '../../../kivo/uikit/uicontrols/uitextfield/input_filters';
import { TextEditingController } from '../../../kivo/uikit/uicontrols/uitextfield/text_editing_controller';
import { TextInputAction } from '../../../kivo/uikit/uicontrols/uitextfield/text_input_action';
import { TextInputType } from '../../../kivo/uikit/uicontrols/uitextfield/text_input_type';
import { UITextField } from '../../../kivo/uikit/uicontrols/uitextfield/ui_text_field';
import { cssColor } from '../../../platform/css_color';
import type { ViewContext } from '../../../platform/view_context';
import { ToolsPageRouterHelper } from '../../../router/tools_page_router_helper';
import { configStandardPage } from '../../widgets/navbar/standard_nav_bar';
import { FeedbackViewModel } from './feedback_view_model';
import icCamera from './resources/ic_camera.png';
import icDeleteImage from './resources/ic_delete_image.png';
import { pageBodyStyle } from '../../widgets/pagebody/page_body_style';

/**
 * Used both as the field's limit and in the counter's text, so the two can't disagree.
 */
export const FEEDBACK_MAX_LENGTH = 1000;
/**
 * Side of a square tile before scaling; it goes through $px, unlike the minimum hit size below,
 * which is compared with values already scaled.
 */
const TILE = 148;
/** The least a finger must be given to hit, in CSS pixels. */
const MIN_HIT = 24;

/** Feedback: a required description and any number of pictures, sent to the business API. */
export class FeedbackPage extends UIBasePage {
  override getState(): FeedbackPageState {
    return new FeedbackPageState();
  }
}

/**
 * Holds the text and its count; the pictures stay in the view model, so the page only passes an
 * index or the current text to it.
 */
export class FeedbackPageState extends UIBasePageState<FeedbackPage> {
  readonly controller = new TextEditingController();
  /**
   * Derived from the controller's text and written only by its listener. Zero means there is
   * nothing to send and disables the submit button.
   */
  count = 0;
  /**
   * Has no value until onCreate sets it, hence the `!`; onLayout reads it without a check.
   */
  _vm!: FeedbackViewModel;

  override onCreate(): void {
    // Listening to the controller covers every change it announces, so the counter and the button
    // follow from one place. The count comes from characterCount, not from the string's length,
    // and the two may differ.
    this.controller.addListener(() => {
      this.setState(() => {
        this.count = characterCount(this.controller.text);
      });
    });
    // Looks the view model up through the page's context, which relies on the route being
    // registered with its own store (`wrapped: true`).
    this._vm = FeedbackViewModel.of(this.context);
  }

  override onPageInit(): void {
    configStandardPage(this, '意见反馈');
  }

  override onDestroy(): void {
    // The state created the controller, so it also disposes of it when the page goes.
    this.controller.dispose();
  }

  override onLayout(_context: ViewContext): ReactNode {
    // Pictures alone don't enable the button: only the text count is looked at, because the
    // description is the required part.
    const empty = this.count === 0;
    // The upper part takes the remaining height and scrolls by itself; minHeight 0 lets it shrink
    // below its content, so the submit bar stays in view. In that bar, paddingBottom comes after
    // the padding shorthand and must stay there to add the bottom inset. The button's width is the
    // screen less 32 units on either side, matching the bar's side padding.
    return (
      <div data-feedback-page="" style={pageBodyStyle('#fff')}>
        <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', padding: `0 ${$px(32)}px` }}>
          <div style={{ padding: `${$px(20)}px 0` }}>
            {$text('问题/意见描述（必填）', { size: 17, bold: true })}
          </div>
          <div
            style={{
              background: cssColor($color(12)),
              borderRadius: $px(16),
              padding: `0 ${$px(24)}px`,
            }}
          >
            <UITextField
              controller={this.controller}
              style={{ fontSize: 13, color: cssColor($color(7)) }}
              hintText="请把您宝贵的意见反馈给我们"
              hintStyle={{ fontSize: 13, color: cssColor($color(10)) }}
              cursorColor={$color(1)}
              maxLength={FEEDBACK_MAX_LENGTH}
              maxLines={12}
              keyboardType={TextInputType.text}
              textInputAction={TextInputAction.done}
              enabled
              autofocus={false}
              showClear={false}
            />
          </div>
          <div data-feedback-count="" style={{ textAlign: 'right', marginTop: $px(16) }}>
            {$text(`${this.count} / ${FEEDBACK_MAX_LENGTH}`, { size: 13, color: $color(9) })}
          </div>
          <div style={{ padding: `${$px(52)}px 0 ${$px(20)}px` }}>
            {$text('上传图片', { size: 17, bold: true })}
          </div>
          {this._vm.imagesState.bindUI((_c, images) => this.buildTiles(images))}
        </div>
        <div
          style={{
            background: '#fff',
            padding: `${$px(16)}px ${$px(32)}px`,
            paddingBottom: $px(16) + $padBotH(),
          }}
        >
          <UIButton
            colors={[$color(1)]}
            // "#09c155" at 30 % opacity while there is nothing to send.
            disabledColor={0x4d09c155}
            borderRadius={$px(8)}
            size={{ width: $screenW() - 2 * $px(32), height: $px(80) }}
            disabled={empty}
            title={$text('提交', { size: 15, bold: true, color: 0xffffffff })}
            onTap={() => this._vm.onSubmit(this.controller.text)}
          />
        </div>
      </div>
    );
  }

  /**
   * Draws the add button first, then the pictures in list order, newest first. The index of a tile
   * is its index in the view model's list, so delete and preview can pass it on unchanged.
   */
  private buildTiles(images: readonly string[]): ReactNode {
    // Shared by the add button and the pictures, so they line up in the wrapping row. The relative
    // position anchors the delete button to its tile's corner, and the hidden overflow cuts the
    // picture to the rounded corners.
    const tile = {
      position: 'relative' as const,
      width: $px(TILE),
      height: $px(TILE),
      borderRadius: $px(16),
      overflow: 'hidden',
      flex: 'none',
    };
    // Keys join index and URL, so the same URL listed twice still gives two distinct keys. The
    // delete button is a sibling of the picture, not its child, so tapping it doesn't open the
    // preview as well.
    return (
      <div
        data-feedback-images=""
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          columnGap: $px(24),
          rowGap: $px(32),
          paddingBottom: $px(32),
        }}
      >
        <button
          type="button"
          aria-label="添加照片"
          onClick={() => void this._vm.choosePic()}
          style={{
            ...tile,
            border: 0,
            margin: 0,
            padding: 0,
            font: 'inherit',
            cursor: 'pointer',
            background: cssColor($color(12)),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src={icCamera} alt="" style={{ width: $px(64), height: $px(54) }} />
          <span style={{ marginTop: $px(8) }}>{$text('添加照片', { size: 11, color: $color(10) })}</span>
        </button>
        {images.map((url, index) => (
          <div key={`${index}:${url}`} data-feedback-image={url} style={tile}>
            <img
              src={url}
              alt=""
              onClick={() => ToolsPageRouterHelper.pageImagePreviewShow(this.context, images, index)}
              style={{ width: '100%', height: '100%', objectFit: 'cover', cursor: 'pointer' }}
            />
            <button
              type="button"
              aria-label="删除图片"
              onClick={() => this._vm.deleteImage(index)}
              style={{
                position: 'absolute',
                top: 0,
                right: 0,
                // The mark is drawn at its size in the corner; the button around it is a finger's size.
                width: Math.max($px(30), MIN_HIT),
                height: Math.max($px(30), MIN_HIT),
                border: 0,
                margin: 0,
                padding: 0,
                background: 'transparent',
                cursor: 'pointer',
              }}
            >
              <img
                src={icDeleteImage}
                alt=""
                style={{
                  position: 'absolute',
                  top: 0,
                  right: 0,
                  display: 'block',
                  width: $px(30),
                  height: $px(30),
                }}
              />
            </button>
          </div>
        ))}
      </div>
    );
  }
}
