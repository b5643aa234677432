/*
 * Draws the daily poster page: a background picture whose URL comes from the server, above a white
 * panel with the avatar, the shortened nickname, today's check-in line and the invitation QR code.
 * The view model is obtained in onCreate, and the first completed layout triggers the request for
 * the background. The URL reaches the drawing through the view model's backgroundState; while it
 * is empty a plain colour block takes the picture's place. Sharing works through the ref on the
 * poster's root, which the button passes to the view model.
 */
import { createRef, type ReactNode } from 'react';
import { $color, $onePixel, $px, $screenW, $text } from '../../../../kivo/base/forward_commands';
import { UIBasePage } from '../../../../kivo/uikit/uicontrols/uibasepage/ui_base_page';
import { UIBasePageState } from '../../../../kivo/uikit/uicontrols/uibasepage/ui_base_page_state';
import { BoxFit } from '../../../../kivo/uikit/uicontrols/uiimage/box_fit';
import { UIImage } from '../../../../kivo/uikit/uicontrols/uiimage/ui_image';
import { cssColor } from '../../../../platform/css_color';
import type { ViewContext } from '../../../../platform/view_context';
import { bizOr } from '../../../../public/bizor/bizor';
import { configStandardPage } from '../../../widgets/navbar/standard_nav_bar';
import imagePlaceholder from '../../../resources/image_placeholder_default.png';
import iconShareDefaultAvatar from '../resources/icon_share_default_avatar.png';
import { PosterPageBody } from './poster_page_frame';
import { PosterQrCode } from './poster_qr_code';
import { dayPosterLine, dayPosterNickname, invitationLink } from './poster_rules';
import { QuestionExercisesDayShareViewModel } from './question_exercises_day_share_view_model';

/**
 * Height of the background in the units $px takes. Colour block and picture get the same width and
 * height, so the panel below does not move when the picture arrives.
 */
const BACKGROUND_HEIGHT = 1068;

/** The daily poster: the day's background from the server, the student and today's check-in. */
export class QuestionExercisesDaySharePage extends UIBasePage {
  override getState(): QuestionExercisesDaySharePageState {
    return new QuestionExercisesDaySharePageState();
  }
}

export class QuestionExercisesDaySharePageState extends UIBasePageState<QuestionExercisesDaySharePage> {
  /**
   * Filled in onCreate; the layout and the background request both rely on it being there.
   */
  _vm!: QuestionExercisesDayShareViewModel;
  readonly _posterKey = createRef<HTMLDivElement>();

  override onCreate(): void {
    this._vm = QuestionExercisesDayShareViewModel.of(this.context);
  }

  override onPageInit(): void {
    configStandardPage(this, '每日一练分享', { navigationBarBottomLineHeight: $onePixel() });
  }

  /**
   * Started only after the first layout, so the poster with its colour block is already laid out
   * when the request begins.
   */
  override onFirstLayoutComplete(): void {
    this._vm.requestPosterImages();
  }

  /**
   * The poster gets no padding around it here, because its background is as wide as the screen.
   */
  override onLayout(_context: ViewContext): ReactNode {
    return (
      <PosterPageBody poster={this.buildPoster()} onShare={() => void this._vm.doShare(this._posterKey)} />
    );
  }

  /**
   * Background and panel share one root element, so both are part of the captured image. An empty
   * background does not prevent sharing; the colour block is captured instead.
   */
  private buildPoster(): ReactNode {
    return (
      <div ref={this._posterKey} data-poster="day" style={{ display: 'flex', flexDirection: 'column' }}>
        {this._vm.backgroundState.bindUI((_c, url) => this.buildBackground(url))}
        {this.buildPanel()}
      </div>
    );
  }

  /**
   * An empty URL never reaches UIImage. With a URL, the same block serves as its placeholder, and
   * BoxFit.contain shows the whole picture undistorted, even if that leaves part of the box free.
   */
  private buildBackground(url: string): ReactNode {
    const width = $screenW();
    const height = $px(BACKGROUND_HEIGHT);
    const block = <div style={{ width, height, background: cssColor($color(12)) }} />;
    return (
      <div data-poster-background={url} style={{ width, height }}>
        {url === '' ? (
          block
        ) : (
          <UIImage placeholder={block} image={url} width={width} height={height} fit={BoxFit.contain} />
        )}
      </div>
    );
  }

  /**
   * User and date are read on each build, so the line carries the local date of the latest build;
   * a page left open past midnight keeps the old date until it is built again.
   */
  private buildPanel(): ReactNode {
    const user = bizOr.getUserInfo();
    const avatarSize = $px(68);
    return (
      <div
        style={{
          padding: $px(50),
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <div
            data-poster-avatar={user.avatar}
            style={{ width: avatarSize, height: avatarSize, borderRadius: $px(10), overflow: 'hidden' }}
          >
            {user.avatar === '' ? (
              <img src={iconShareDefaultAvatar} alt="" draggable={false} style={fill} />
            ) : (
              <UIImage
                placeholder={<img src={imagePlaceholder} alt="" draggable={false} style={fill} />}
                image={user.avatar}
                width={avatarSize}
                height={avatarSize}
              />
            )}
          </div>
          <div data-poster-nick="" style={{ marginTop: $px(16), whiteSpace: 'nowrap' }}>
            {$text(dayPosterNickname(user.nick), { size: 18, bold: true })}
          </div>
          <div data-poster-line="" style={{ margin: `${$px(6)}px 0 ${$px(40)}px` }}>
            {$text(dayPosterLine(new Date()), { size: 14, color: $color(8) })}
          </div>
        </div>
        <PosterQrCode data={invitationLink(bizOr.getCWebHost(), user.inviteCode)} size={$px(166)} />
      </div>
    );
  }
}

const fill = { display: 'block', width: '100%', height: '100%' } as const;
