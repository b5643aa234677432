import type { ReactNode } from 'react';
import { $color, $database, $onePixel, $px, $screenW } from '../../../kivo/base/forward_commands';
import type { JsonMap } from '../../../kivo/foundation/database';
import { UIBasePage } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page';
import { UIBasePageState } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page_state';
import {
  RefreshController,
  type RefreshTicket,
} from '../../../kivo/uikit/uicontrols/uirefresh/refresh_controller';
import { UIRefreshList } from '../../../kivo/uikit/uicontrols/uirefresh/ui_refresh_list';
import { cssColor } from '../../../platform/css_color';
import type { ViewContext } from '../../../platform/view_context';
import { DebugToolsPageRouterHelper } from '../../../router/debug_tools_page_router_helper';
import { StandardBackButton } from '../../widgets/navbar/standard_nav_bar';
import { BarIconButton, DeleteSweepIcon } from './debug_icons';
import { queryLogPage, type LogCursor } from './log_paging';
import { detailRecord, levelColor, logStoreOf, rowMessage, STORE_HTTP, timeFormat } from './log_record_view';

const WHITE = 0xffffffff;
const STACK_COLOR = 0xff1a355b;

/** The records of "applog" or "httplog", newest first, a page at a time; a bar button clears the store. */
export class ZMLogListPage extends UIBasePage {
  constructor(readonly map: Record<string, unknown>) {
    super({ routeName: '/debug/loglist' });
  }

  override getState(): ZMLogListPageState {
    return new ZMLogListPageState(this.map);
  }
}

export class ZMLogListPageState extends UIBasePageState<ZMLogListPage> {
  store: string = 'applog';
  isHttp = false;
  /**
   * Replaced by a new array on each change, not modified in place.
   */
  records: JsonMap[] = [];
  // Where the next page starts: after the last record shown, not at a count that new records shift.
  cursor: LogCursor | null = null;
  // Counts the times the list was emptied, so that a page read for an earlier list is dropped.
  private generation = 0;
  /**
   * Owned by this state, which disposes of it in onDestroy.
   */
  readonly refreshController = new RefreshController();

  constructor(readonly args: Record<string, unknown>) {
    super();
  }

  /**
   * The store has to be settled here, before onPageInit picks the title from isHttp and before the
   * first query reads from it.
   */
  override onCreate(): void {
    this.store = logStoreOf(this.args.logtype);
    this.isHttp = this.store === STORE_HTTP;
  }

  override onPageInit(): void {
    this.configPage(
      false,
      this.isHttp ? '网络交互日志列表' : '调试日志列表',
      true,
      null,
      () => <StandardBackButton context={this.context} />,
      () => (
        <BarIconButton label="清空日志" onTap={() => void this.clear()}>
          <DeleteSweepIcon color={$color(7)} />
        </BarIconButton>
      ),
      { navigationBarBottomLineColor: $color(11) },
    );
  }

  override onFirstLayoutComplete(): void {
    // There is no ticket, because no pull gesture is waiting for an answer.
    void this.reload(null);
  }

  override onDestroy(): void {
    this.refreshController.dispose();
  }

  /**
   * Reads one page after cursor and appends it, unless the list was emptied since (a refresh or a
   * clear): a stale page answers "stale". Otherwise whether it was the last page, or "failed".
   */
  async queryLog(cursor: LogCursor | null): Promise<'last' | 'more' | 'stale' | 'failed'> {
    // Noted before the wait and compared after it. A read begun at generation 1 that returns after
    // a clear has made it 2 is stale.
    const generation = this.generation;
    let page;
    try {
      page = await queryLogPage($database, this.store, cursor);
    } catch {
      // A failure of a read for an emptied list also counts as stale, so it is not reported
      // against the list that replaced it.
      return generation === this.generation ? 'failed' : 'stale';
    }
    // Nothing is awaited between this check and the append below, so the list cannot be emptied in
    // between.
    if (generation !== this.generation) return 'stale';
    // Rows and cursor change together, so the next page starts right after the last row held. A
    // failed or stale read reaches neither, and the same page can be asked for again.
    this.setState(() => {
      this.records = [...this.records, ...page.records];
      this.cursor = page.cursor;
    });
    return page.end ? 'last' : 'more';
  }

  /** Empties the list and reads the first page again. */
  private async reload(ticket: RefreshTicket | null): Promise<void> {
    this.generation++;
    this.setState(() => {
      this.records = [];
      this.cursor = null;
    });
    this.refreshController.resetNoData();
    const result = await this.queryLog(null);
    if (result === 'stale') return;
    // A store that fits one page has nothing more to load: the footer does not wait for more.
    if (result === 'last') this.refreshController.loadNoData();
    if (ticket === null) return;
    if (result === 'failed') this.refreshController.refreshFailed({ ticket });
    else this.refreshController.refreshCompleted({ ticket });
  }

  /**
   * An arrow field, so it keeps its "this" when handed to the list. The leading void discards the
   * promise, as the list expects no result.
   */
  private readonly onRefresh = (ticket: RefreshTicket): void => void this.reload(ticket);

  /** Load more: the page after the last record shown, then the footer's end. */
  readonly loadMore = async (ticket: RefreshTicket): Promise<void> => {
    // Loads have to follow one another, since the cursor moves only when a page arrives. While it
    // is still null, this reads the first page.
    const result = await this.queryLog(this.cursor);
    const controller = this.refreshController;
    // The footer of a dropped page goes back to idle, whatever tag is current now.
    if (result === 'stale') controller.loadComplete();
    else if (result === 'failed') controller.loadFailed({ ticket });
    else if (result === 'last') controller.loadNoData({ ticket });
    else controller.loadComplete({ ticket });
  };

  /** Drops the store, then reads it again: both go to the database in that order. */
  async clear(): Promise<void> {
    // Not awaited, only issued before the query that reload makes. A failed drop is swallowed, and
    // the reload then shows whatever the store still holds.
    void $database.drop(this.store).catch(() => {});
    await this.reload(null);
  }

  override onLayout(_context: ViewContext): ReactNode {
    return (
      <div
        data-log-list={this.store}
        style={{
          position: 'absolute',
          inset: 0,
          paddingTop: $px(12),
          boxSizing: 'border-box',
          display: 'flex',
        }}
      >
        <div style={{ flex: '1 1 0', minWidth: 0, position: 'relative' }}>
          <UIRefreshList
            controller={this.refreshController}
            // An empty store is an empty list, without a footer.
            enablePullUp={this.records.length > 0}
            onRefresh={this.onRefresh}
            onLoading={(ticket) => void this.loadMore(ticket)}
          >
            {this.records.map((_, index) => _buildListItem(this.context, this.records, index, this.isHttp))}
          </UIRefreshList>
        </div>
      </div>
    );
  }
}

const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** One row of the list, 108 units high. */
export function _buildListItem(
  context: ViewContext,
  records: readonly JsonMap[],
  index: number,
  isHttp: boolean,
): ReactNode {
  // The index comes from mapping over this same array, so the entry exists.
  const record = records[index]!;
  // A record without a level gives an empty string, and its row shows "[]".
  const level = String(record.level ?? '');
  const side = $px(32);
  // An HTTP row has no stack line and gives the message up to four lines; any other row shows the
  // stack line and then at most two lines of message.
  const lines = isHttp ? 4 : 2;
  // The row's height is fixed. A long message may shrink and be cut, while the empty block after
  // it takes up spare height and holds the dividing line at the bottom. The index can serve as key
  // because loading more only appends, so a record keeps its place until the list is emptied.
  return (
    <div
      key={index}
      data-log-row={index}
      role="button"
      tabIndex={0}
      onClick={() =>
        DebugToolsPageRouterHelper.pageLogDetailShow(context, { logData: detailRecord(record, isHttp) })
      }
      style={{
        width: $screenW(),
        maxWidth: '100%',
        height: $px(108),
        boxSizing: 'border-box',
        overflow: 'hidden',
        background: cssColor(WHITE),
        display: 'flex',
        flexDirection: 'column',
        cursor: 'pointer',
      }}
    >
      <div
        style={{ display: 'flex', alignItems: 'center', paddingLeft: side, paddingTop: $px(8), flex: 'none' }}
      >
        <span
          data-log-level=""
          style={{ fontSize: 10, fontWeight: 700, color: cssColor(levelColor(level)), marginRight: $px(16) }}
        >
          [{level.toUpperCase()}]
        </span>
        <span data-log-time="" style={{ fontSize: 10, color: cssColor($color(9)) }}>
          {timeFormat(record.time)}
        </span>
      </div>
      {isHttp ? null : (
        <div
          data-log-stack=""
          style={{
            ...ellipsis,
            flex: 'none',
            padding: `0 ${side}px`,
            fontSize: 9,
            lineHeight: '12px',
            height: 12,
            whiteSpace: 'nowrap',
            color: cssColor(STACK_COLOR),
          }}
        >
          {typeof record.stack === 'string' ? record.stack : ''}
        </div>
      )}
      <div
        data-log-message=""
        style={{
          ...ellipsis,
          flex: '0 1 auto',
          minHeight: 0,
          padding: `0 ${side}px`,
          fontSize: 10,
          lineHeight: '13px',
          color: cssColor($color(7)),
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: lines,
          whiteSpace: isHttp ? 'normal' : 'pre',
          wordBreak: 'break-all',
        }}
      >
        {rowMessage(record.message)}
      </div>
      <div style={{ flex: '1 1 0', minHeight: $px(12) }} />
      <div
        style={{
          flex: 'none',
          marginLeft: side,
          borderTop: `${$onePixel()}px solid ${cssColor($color(11))}`,
        }}
      />
    </div>
  );
}
