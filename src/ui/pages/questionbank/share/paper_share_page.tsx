/*
 * Draws the paper poster page and wires its share button. onCreate reads the question total from
 * the route arguments and obtains the view model; onLayout then puts the poster into the shared
 * page body. The poster stacks fixed art on a white panel with the avatar, the shortened nickname,
 * the total and a QR code of the invitation link. A tap on the button passes the poster's ref to
 * the view model, which captures that element, uploads the image and opens the share sheet.
 * Whatever must appear in the shared image therefore has to be drawn inside the referenced
 * element.
 */
import { createRef, type ReactNode } from 'react';
import { $color, $onePixel, $px, $text } from '../../../../kivo/base/forward_commands';
import { UIBasePage } from '../../../../kivo/uikit/uicontrols/uibasepage/ui_base_page';
import { UIBasePageState } from '../../../../kivo/uikit/uicontrols/uibasepage/ui_base_page_state';
import { UIImage } from '../../../../kivo/uikit/uicontrols/uiimage/ui_image';
import type { ViewContext } from '../../../../platform/view_context';
import { bizOr } from '../../../../public/bizor/bizor';
import { configStandardPage } from '../../../widgets/navbar/standard_nav_bar';
import avatarDefault from '../../../resources/avatar_default.png';
import norbikLogo from '../../../resources/norbik_logo.png';
import iconPaperShare from '../resources/icon_paper_share.png';
import { PaperShareViewModel } from './paper_share_view_model';
import { PosterPageBody } from './poster_page_frame';
import { PosterQrCode } from './poster_qr_code';
import { invitationLink, paperPosterLine, paperPosterNickname } from './poster_rules';

/** The paper poster: the fixed poster art, the student and the number of questions just answered. */
export class PaperSharePage extends UIBasePage {
  override getState(): PaperSharePageState {
    return new PaperSharePageState();
  }
}

export class PaperSharePageState extends UIBasePageState<PaperSharePage> {
  /**
   * Assigned in onCreate; the "!" turns off the compiler's check, so nothing may read it before
   * then.
   */
  _vm!: PaperShareViewModel;
  /**
   * Attached to the poster's root div, inside the page's 32-unit padding, so neither that padding
   * nor the share button is part of the captured element.
   */
  readonly _posterKey = createRef<HTMLDivElement>();
  total = 0;

  override onCreate(): void {
    const params = this.widget.arguments;
    // The argument is optional: without arguments, or without this key, total keeps its 0 and the
    // poster line reads "刚刚刷了0题".
    if (params?.containsKey('total')) this.total = params.getInt('total');
    this._vm = PaperShareViewModel.of(this.context);
  }

  override onPageInit(): void {
    configStandardPage(this, '题库分享', { navigationBarBottomLineHeight: $onePixel() });
  }

  /**
   * The ref goes to doShare unread and is resolved there at the tap, when the poster is mounted.
   * The promise can be dropped because doShare catches and logs a failed capture itself.
   */
  override onLayout(_context: ViewContext): ReactNode {
    return (
      <PosterPageBody
        poster={<div style={{ padding: $px(32) }}>{this.buildPoster()}</div>}
        onShare={() => void this._vm.doShare(this._posterKey)}
      />
    );
  }

  /**
   * Reads the user at build time. The panel is 686 units wide like the art above it; its side
   * padding of 32 leaves 686 - 64 = 622 units for the text column and the QR column.
   */
  private buildPoster(): ReactNode {
    const user = bizOr.getUserInfo();
    const placeholder = <img src={avatarDefault} alt="" draggable={false} style={fill} />;
    const avatarSize = $px(48);
    return (
      <div ref={this._posterKey} data-poster="paper" style={{ display: 'flex', flexDirection: 'column' }}>
        <img
          src={iconPaperShare}
          alt=""
          draggable={false}
          style={{ display: 'block', width: $px(686), height: $px(886) }}
        />
        <div
          style={{
            height: $px(230),
            boxSizing: 'border-box',
            padding: `0 ${$px(32)}px`,
            background: '#fff',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <div style={{ flex: '1 1 0', minWidth: 0, alignSelf: 'stretch', paddingTop: $px(38) }}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <div
                data-poster-avatar={user.avatar}
                style={{
                  flex: 'none',
                  width: avatarSize,
                  height: avatarSize,
                  borderRadius: '50%',
                  overflow: 'hidden',
                }}
              >
                {user.avatar === '' ? (
                  placeholder
                ) : (
                  <UIImage
                    placeholder={placeholder}
                    image={user.avatar}
                    width={avatarSize}
                    height={avatarSize}
                  />
                )}
              </div>
              <div data-poster-nick="" style={{ marginLeft: $px(8), minWidth: 0, whiteSpace: 'nowrap' }}>
                {$text(paperPosterNickname(user.nick), { size: 14, bold: true })}
              </div>
            </div>
            <div data-poster-line="" style={{ margin: `${$px(6)}px 0 ${$px(40)}px` }}>
              {$text(paperPosterLine(this.total), { size: 10, color: $color(7) })}
            </div>
            <img
              src={norbikLogo}
              alt=""
              draggable={false}
              style={{ display: 'block', width: $px(153), height: $px(33) }}
            />
          </div>
          <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <PosterQrCode data={invitationLink(bizOr.getCWebHost(), user.inviteCode)} size={$px(140)} />
            <div style={{ marginTop: $px(8) }}>{$text('马上做题', { size: 10, color: $color(7) })}</div>
          </div>
        </div>
      </div>
    );
  }
}

/**
 * Stretches the default avatar over its round, clipping container.
 */
const fill = { display: 'block', width: '100%', height: '100%' } as const;
