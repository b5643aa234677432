/*
 * Edits the proxy used for capturing the application's requests. On creation the state copies the
 * stored configuration into a switch value and two text controllers, and the layout shows the text
 * fields only while the switch is on. Flipping the switch or typing changes nothing outside the
 * page: only the save button passes the current values to setProxy, whose answer is shown as a
 * toast.
 */
import type { ReactNode } from 'react';
import { $color, $onePixel, $px, $toast } from '../../../kivo/base/forward_commands';
import { $bool, $empty, $str } from '../../../kivo/base/value_commands';
import { UIBasePage } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page';
import { UIBasePageState } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page_state';
import { UIButton } from '../../../kivo/uikit/uicontrols/uibutton/ui_button';
import { TextEditingController } from '../../../kivo/uikit/uicontrols/uitextfield/text_editing_controller';
import { TextInputAction } from '../../../kivo/uikit/uicontrols/uitextfield/text_input_action';
import { TextInputType } from '../../../kivo/uikit/uicontrols/uitextfield/text_input_type';
import { UITextField } from '../../../kivo/uikit/uicontrols/uitextfield/ui_text_field';
import { cssColor } from '../../../platform/css_color';
import type { ViewContext } from '../../../platform/view_context';
import { bizOr } from '../../../public/bizor/bizor';
import { configStandardPage } from '../../widgets/navbar/standard_nav_bar';
import { portOf, setProxy } from './proxy_setting';
import { Divider } from '../../widgets/divider/divider';

const WHITE = 0xffffffff;

/** The capture proxy of the application's requests: a switch, host and port, and "保存". */
export class ZMProxyPage extends UIBasePage {
  override getState(): ZMProxyPageState {
    return new ZMProxyPageState();
  }
}

export class ZMProxyPageState extends UIBasePageState<ZMProxyPage> {
  /**
   * The switch as shown on the page, which may differ from the stored setting until the user
   * saves.
   */
  switchState = false;
  /**
   * Both controllers belong to the state rather than to the fields, so typed text survives when
   * the switch goes off and the fields are removed.
   */
  readonly ipController = new TextEditingController();
  readonly portController = new TextEditingController();

  override onCreate(): void {
    const config = bizOr.getHttpProxyConfig();
    // Without a stored configuration the switch stays off and the controllers keep their initial
    // text.
    if ($empty(config)) return;
    this.switchState = $bool(config.enable);
    // The stored values are untyped, so a host that is not a string is converted first. The port
    // becomes text for its field and goes back through portOf on saving: the text "8888" gives the
    // number 8888.
    this.ipController.text = typeof config.ip === 'string' ? config.ip : $str(config.ip);
    this.portController.text = $str(config.port);
  }

  override onPageInit(): void {
    configStandardPage(this, '设置抓包代理', { navigationBarBottomLineHeight: $onePixel() });
  }

  override onLayout(_context: ViewContext): ReactNode {
    // The label wraps the switch, which is a button, so a click on the caption toggles it as well.
    // On saving, the port text goes through portOf: " 8888 " gives 8888, while "abc" gives 0,
    // which setProxy refuses when the proxy is on and the host is valid. With the switch off, host
    // and port are passed along but not used.
    return (
      <div
        data-proxy-page=""
        style={{
          position: 'absolute',
          inset: 0,
          padding: `0 ${$px(32)}px`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <label style={{ display: 'flex', alignItems: 'center', minHeight: 56 }}>
          <span style={{ flex: '1 1 0', fontSize: 14, color: cssColor($color(7)) }}>打开代理</span>
          <ProxySwitch
            value={this.switchState}
            onChange={(value) => this.setState(() => (this.switchState = value))}
          />
        </label>
        {this._buildInput()}
        <div style={{ height: $px(64), flex: 'none' }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <UIButton
            colors={[$color(1)]}
            disabledColor={$color(1)}
            borderRadius={$px(44)}
            size={{ width: $px(686), height: $px(88) }}
            title={<span style={{ color: cssColor(WHITE), fontSize: 15, fontWeight: 600 }}>保存</span>}
            onTap={() =>
              this._setProxy(this.switchState, this.ipController.text, portOf(this.portController.text))
            }
          />
        </div>
      </div>
    );
  }

  /** The host and port fields, while the switch is on. */
  _buildInput(): ReactNode {
    // Only the fields disappear; the save button stays, because switching the proxy off takes
    // effect only when it is saved.
    if (!this.switchState) return null;
    return (
      <>
        {this.field(this.ipController, '输入代理的IP', 'ip')}
        {this.field(this.portController, '输入代理的端口', 'port')}
      </>
    );
  }

  /**
   * Both fields use the plain text keyboard and accept any characters, so the checking is left to
   * portOf and setProxy. The name only marks the wrapper element in the DOM.
   */
  private field(controller: TextEditingController, hint: string, name: string): ReactNode {
    return (
      <div data-proxy-field={name}>
        <UITextField
          controller={controller}
          hintText={hint}
          hintStyle={{ fontSize: 16, color: cssColor($color(10)) }}
          cursorColor={$color(1)}
          maxLength={100}
          maxLines={1}
          keyboardType={TextInputType.text}
          textInputAction={TextInputAction.done}
          showClear
          enabled
          autofocus={false}
        />
        <Divider />
      </div>
    );
  }

  _setProxy(enable: boolean, ip: string, port: number): void {
    $toast(setProxy(bizOr, enable, ip, port));
  }
}

/**
 * Holds no state of its own: a click reports the opposite of value, and the knob moves only when
 * the parent renders again with the new one. The 27-pixel knob keeps a 2-pixel gap on each side of
 * the 51-pixel track: it starts at 2 when off, and at 22 when on, where it ends at 49.
 */
function ProxySwitch({ value, onChange }: { value: boolean; onChange: (value: boolean) => void }): ReactNode {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label="打开代理"
      onClick={() => onChange(!value)}
      style={{
        position: 'relative',
        width: 51,
        height: 31,
        flex: 'none',
        margin: 0,
        padding: 0,
        border: 'none',
        borderRadius: 16,
        background: value ? cssColor($color(1)) : '#e5e5e5',
        transition: 'background 150ms',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 2,
          left: value ? 22 : 2,
          width: 27,
          height: 27,
          borderRadius: '50%',
          background: '#fff',
          boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
          transition: 'left 150ms',
        }}
      />
    </button>
  );
}
