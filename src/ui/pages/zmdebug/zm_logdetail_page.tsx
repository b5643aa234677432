/*
 * Shows one log record's message as highlighted text and lets a bar button copy it. The route's
 * map passes through the page into its state, which stays on an empty record until the first
 * layout is complete; then the record is taken from `logData`, masked and set, which redraws the
 * page. Drawing and copying both derive their text from that one field with `detailText`, so what
 * is copied matches what is shown.
 */
import type { ReactNode } from 'react';
import { $color, $toast } from '../../../kivo/base/forward_commands';
import type { JsonMap } from '../../../kivo/foundation/database';
import { maskSecrets } from '../../../kivo/_inline/logger/mask_secrets';
import { UIBasePage } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page';
import { UIBasePageState } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page_state';
import { monokaiSublimeTheme } from '../../../kivo/uikit/uicontrols/uicodeview/monokai_sublime_theme';
import { UICodeView } from '../../../kivo/uikit/uicontrols/uicodeview/ui_code_view';
import { setClipboardText } from '../../../platform/clipboard';
import type { ViewContext } from '../../../platform/view_context';
import { StandardBackButton } from '../../widgets/navbar/standard_nav_bar';
import { BarIconButton, ContentCopyIcon } from './debug_icons';
import { detailText, stringifyMessage } from './log_record_view';

const PAGE_COLOR = 0xff23241f;

/** One log record's message as highlighted, indented JSON; a bar button copies it. */
export const COPY_FAILED = '复制失败，当前页面无法使用粘贴板';

export class ZMLogDetailPage extends UIBasePage {
  constructor(readonly map: Record<string, unknown>) {
    super({ routeName: '/debug/logdetail' });
  }

  override getState(): ZMLogDetailPageState {
    return new ZMLogDetailPageState(this.map);
  }
}

export class ZMLogDetailPageState extends UIBasePageState<ZMLogDetailPage> {
  record: JsonMap = {};

  constructor(readonly args: Record<string, unknown>) {
    super();
  }

  /**
   * The bar is configured before the record is loaded. That works because the button calls `copy`
   * at tap time, which reads the record held then.
   */
  override onPageInit(): void {
    this.configPage(
      true,
      '日志详情',
      true,
      null,
      () => <StandardBackButton context={this.context} />,
      () => (
        <BarIconButton label="复制日志详情" onTap={() => void this.copy()}>
          <ContentCopyIcon size={20} color={$color(8)} />
        </BarIconButton>
      ),
      { pageColor: PAGE_COLOR },
    );
  }

  override onFirstLayoutComplete(): void {
    this.loadData();
  }

  /** Takes the record from the arguments; a link's record is masked as a stored one is. */
  loadData(): void {
    // `typeof` is also "object" for null and for arrays, so both are ruled out by hand. A
    // `logData` of `[1]` or "text" leaves the record empty, and the page shows "{}".
    const data = this.args.logData;
    this.setState(() => {
      this.record =
        data !== null && typeof data === 'object' && !Array.isArray(data) ? maskSecrets(data as JsonMap) : {};
    });
  }

  /**
   * The bare name inside the body is the imported function, not this method, so the call does not
   * recurse.
   */
  stringifyMessage(value: unknown): string {
    return stringifyMessage(value);
  }

  /** Copies the detail; where the browser gives no clipboard (no permission, an insecure page) it says so. */
  async copy(): Promise<void> {
    // Just the message is copied, without level or time: `{ level: 'info', message: { a: 1 } }`
    // gives the object `{ "a": 1 }`, spread over three lines.
    const copied = await setClipboardText(detailText(this.record));
    $toast(copied ? '日志详情已复制到粘贴板' : COPY_FAILED);
  }

  /**
   * The div scrolls by itself, so a record longer than the page can be read to its end.
   */
  override onLayout(_context: ViewContext): ReactNode {
    return (
      <div data-log-detail="" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <UICodeView
          source={detailText(this.record)}
          theme={monokaiSublimeTheme}
          padding={12}
          textStyle={{ fontSize: 12 }}
        />
      </div>
    );
  }
}
