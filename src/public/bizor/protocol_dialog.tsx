/*
 * Builds the pop-up that asks for consent to the agreements, without deciding what an answer
 * means. protocolPopView configures a UIPopView and hands its props on to the React content, which
 * turns taps into onOpenLink, onAgree or onRefuse. Nothing here closes the pop-up, stores the
 * consent or opens a page: the caller shows the returned view, keeps it, and dismisses it from its
 * own handlers.
 */
import type { CSSProperties, ReactNode } from 'react';
import { $color, $onePixel, $px } from '../../kivo/base/forward_commands';
import { UIPopPosition } from '../../kivo/uikit/uicontrols/uipopview/ui_pop_position';
import { UIPopView } from '../../kivo/uikit/uicontrols/uipopview/ui_pop_view';
import { cssColor } from '../../platform/css_color';
import type { ViewContext } from '../../platform/view_context';

export const PROTOCOL_REGISTER_PATH = '/quorvex/protocol/register';
export const PROTOCOL_USER_PATH = '/quorvex/protocol/user';

/**
 * Kept as a number because the pop-up's backgroundColor takes it as it is, while the button style
 * needs it converted by cssColor.
 */
const WHITE = 0xffffffff;

export interface ProtocolDialogProps {
  /** A link was tapped: the path of its agreement page. */
  onOpenLink: (path: string) => void;
  /**
   * The button only reports the tap; the handler has to dismiss the pop-up itself.
   */
  onAgree: () => void;
  onRefuse: () => void;
}

/**
 * A zero flex basis with minWidth 0 gives both buttons the same width whatever the length of their
 * labels. The text color is left out because each button adds its own.
 */
const buttonStyle: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  height: '100%',
  margin: 0,
  padding: 0,
  border: 'none',
  background: cssColor(WHITE),
  fontSize: 18,
  textAlign: 'center',
  cursor: 'pointer',
  position: 'relative',
};

/**
 * A span can wrap inside the paragraph like the text around it, but it is not focusable by itself,
 * hence the role and the tabIndex.
 */
function Link({ text, onTap }: { text: string; onTap: () => void }): ReactNode {
  return (
    <span
      role="link"
      tabIndex={0}
      style={{ color: cssColor($color(1)), cursor: 'pointer' }}
      onClick={onTap}
      onKeyDown={(event) => {
        // Unlike a button, a span fires no click when Enter is pressed, so the key is handled
        // here.
        if (event.key === 'Enter') onTap();
      }}
    >
      {text}
    </span>
  );
}

/** The first-launch consent card: title, the consent text with its two links, and two buttons. */
function ProtocolDialogContent({ onOpenLink, onAgree, onRefuse }: ProtocolDialogProps): ReactNode {
  const plain = cssColor($color(8));
  const line = cssColor($color(11));
  // The consent texts end in "\n", which shows as a line break only because the paragraph uses
  // pre-wrap; with normal white space the numbered points would run together.
  return (
    <div
      data-protocol-dialog
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: '100%',
          paddingTop: $px(32),
          textAlign: 'center',
          color: cssColor($color(7)),
          fontSize: 18,
        }}
      >
        服务协议及隐私政策
      </div>
      <div style={{ boxSizing: 'border-box', width: '100%', padding: $px(32) }}>
        <p style={{ margin: 0, fontSize: 14, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          <span style={{ color: plain }}>
            {
              '感谢您信任和使用Velmoro专升本题库！为了更好地保护您的权益，我们制定了《Velmoro专升本题库服务协议》、《隐私政策》，特向您说明如下：\n'
            }
          </span>
          <span style={{ color: cssColor($color(7)), fontWeight: 700 }}>
            {
              '1.为了您正常使用Velmoro专升本题库提供的产品和服务，我们遵循正当、合法、必要的原则收集、保存、使用您的必要个人信息和设备权限，主要包括您的手机号、个人身份信息、位置信息、设备信息等；\n'
            }
            {'2.未经您的授权同意，我们不会将您的信息共享给第三方或用于您未授权的其他用途；\n'}
            {'3.您可以查询，更正，删除您的个人信息，我们也将提供账户注销的途径。\n'}
          </span>
          <span style={{ color: plain }}>
            {
              '请您仔细阅读并充分理解协议条款及隐私政策内容，当您同意接受后，我们将依法尽全力保护您的个人信息。\n'
            }
          </span>
          <Link text="《Velmoro专升本题库服务协议》" onTap={() => onOpenLink(PROTOCOL_REGISTER_PATH)} />
          <Link text="《隐私协议》" onTap={() => onOpenLink(PROTOCOL_USER_PATH)} />
        </p>
      </div>
      <div style={{ flex: 'none', width: '100%', height: $onePixel(), background: line }} />
      <div style={{ display: 'flex', width: '100%', height: $px(80) }}>
        <button type="button" style={{ ...buttonStyle, color: cssColor($color(9)) }} onClick={onRefuse}>
          暂不使用
        </button>
        <div style={{ flex: 'none', width: $onePixel(), height: '100%', background: line }} />
        <button type="button" style={{ ...buttonStyle, color: cssColor($color(1)) }} onClick={onAgree}>
          同意
        </button>
      </div>
    </div>
  );
}

/** The agreement pop-up on context, ready to show: a tap beside it or the back key does not close it. */
export function protocolPopView(context: ViewContext, props: ProtocolDialogProps): UIPopView {
  const pop = new UIPopView().build(context);
  pop.width = $px(686);
  pop.backgroundColor = WHITE;
  pop.radius = 8;
  pop.gravity = UIPopPosition.center;
  pop.gravityAnimation = true;
  // Closing by a tap outside would call neither onAgree nor onRefuse, and the launch that waits
  // for an answer would never get one.
  pop.barrierDismissible = false;
  // A dialog that demands a choice.
  pop.backKeyDismissible = false;
  pop.onShow = () => {};
  pop.onDismiss = () => {};
  // The content sits in an array, where React expects a key on each element.
  pop.children = [<ProtocolDialogContent key="protocol" {...props} />];
  return pop;
}
