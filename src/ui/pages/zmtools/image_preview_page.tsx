/*
 * Shows a list of image addresses in a pager with a position counter, and offers to save the
 * current image on a long press. The state takes the user, the images and the starting index from
 * the page's arguments when it is created. After that the pager reports each page change, which is
 * kept in index; the counter and the save action both read it from there.
 */
import type { ReactNode } from 'react';
import { $appLog, $color, $onePixel, $px, $select } from '../../../kivo/base/forward_commands';
import { UIBasePage } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page';
import { UIBasePageState } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page_state';
import { UIImagePager } from '../../../kivo/uikit/uicontrols/uiimagepager/ui_image_pager';
import { cssColor } from '../../../platform/css_color';
import type { ViewContext } from '../../../platform/view_context';
import { StandardBackButton, StandardTitle } from '../../widgets/navbar/standard_nav_bar';
import { clampPreviewIndex, previewCounter } from './preview_index';
import { saveImage } from './save_image';

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

/** Network images full screen, one at a time: swipe, pinch and double-tap to zoom, hold to save. */
export class ImagePreviewPage extends UIBasePage {
  override getState(): ImagePreviewPageState {
    return new ImagePreviewPageState();
  }
}

export class ImagePreviewPageState extends UIBasePageState<ImagePreviewPage> {
  user: string | undefined;
  images: string[] = [];
  index = 0;
  /**
   * Kept as a field, so the pager receives the same array on every render.
   */
  readonly doubleTapScales: readonly [number, number] = [1.0, 3.0];

  override onCreate(): void {
    const params = this.widget.arguments;
    // Without arguments the defaults stay: no user, no images and index 0, in which case no pager
    // is drawn.
    if (!params) return;
    // Each key is tested before it is read, so the value for a missing key is chosen here:
    // undefined for the user, an empty list for the images and 0 for the index.
    this.user = params.containsKey('user') ? params.getString('user') : undefined;
    this.images = params.containsKey('images') ? params.getList('images').map((url) => String(url)) : [];
    // Has to come after the images are read, because the index is clamped against their number.
    this.index = clampPreviewIndex(
      params.containsKey('index') ? params.getInt('index') : 0,
      this.images.length,
    );
  }

  override onPageInit(): void {
    this.configPage(
      false,
      '图片预览',
      true,
      () => <StandardTitle title="图片预览" />,
      () => <StandardBackButton context={this.context} />,
      null,
      { navigationBarBottomLineColor: $color(11), navigationBarBottomLineHeight: $onePixel() },
    );
  }

  /**
   * This and onLongPress are arrow fields, so they keep their "this" when passed to the pager and
   * stay the same functions from one render to the next.
   */
  private readonly onPageChanged = (index: number): void => this.setState(() => (this.index = index));

  /**
   * The sheet has a single option, so the callback ignores which one was picked. The address is
   * looked up when the user confirms, not when the press begins, so it follows the index at that
   * moment; an index without an image saves nothing.
   */
  private readonly onLongPress = (): void => {
    $select(['保存图片'], () => {
      const url = this.images[this.index];
      if (url === undefined) return;
      // A missing user is passed on as an empty string. Nothing awaits this promise, so its
      // rejection is caught here and written to the app log.
      saveImage(url, this.user ?? '').catch((error: unknown) => $appLog.e(`saveImage: ${String(error)}`));
    });
  };

  /**
   * The counter is drawn even for an empty list, while the pager is mounted only when there is at
   * least one image.
   */
  override onLayout(_context: ViewContext): ReactNode {
    return (
      <div data-image-preview="" style={{ position: 'absolute', inset: 0, background: cssColor(BLACK) }}>
        <div
          data-preview-counter=""
          style={{
            position: 'absolute',
            top: $px(24),
            left: 0,
            right: 0,
            textAlign: 'center',
            fontSize: 14,
            color: cssColor(WHITE),
          }}
        >
          {previewCounter(this.index, this.images.length)}
        </div>
        <div style={{ position: 'absolute', inset: 0 }}>
          {this.images.length > 0 && (
            <UIImagePager
              images={this.images}
              initialIndex={this.index}
              onPageChanged={this.onPageChanged}
              onLongPress={this.onLongPress}
              doubleTapScales={this.doubleTapScales}
              doubleTapDuration={500}
              padding={5}
            />
          )}
        </div>
      </div>
    );
  }
}
