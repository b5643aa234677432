// Refreshable lists on the application's defaults, fed by an in-memory source of 45 rows in pages of
// 15 that answers after 300 ms; `window.refreshHarness.failNext()` makes the next load fail.
// ?case=nested puts a list inside a page that scrolls itself.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  RefreshController,
  type RefreshTicket,
} from '../../src/kivo/uikit/uicontrols/uirefresh/refresh_controller';
import { UIRefreshList } from '../../src/kivo/uikit/uicontrols/uirefresh/ui_refresh_list';
import { UISpecs } from '../../src/kivo/uikit/uispecs/ui_specs';
import { Timer } from '../../src/platform/timer';
import { installRefreshDefaults } from '../../src/ui/widgets/refreshview/install_refresh_defaults';

UISpecs.init();
installRefreshDefaults();

const PAGE_SIZE = 15;
const TOTAL = 45;
/**
 * One object shared by the fetcher, the handlers and the window. It is edited in place and not
 * replaced, so a scenario that keeps a reference to it reads current counts.
 */
const log = { refreshes: 0, loads: [] as number[], failNext: false };
Object.assign(window, {
  refreshHarness: {
    failNext: () => (log.failNext = true),
    get log() {
      return log;
    },
  },
});

function fetchPage(page: number, generation: number): Promise<string[] | null> {
  return new Promise((resolve) => {
    Timer.setTimeout(() => {
      // The flag is read when the timer fires, not when the request starts, so failNext() called
      // during the 300 ms wait hits the load already under way. It is cleared at once and fails a
      // single load, answered by null.
      if (log.failNext) {
        log.failNext = false;
        resolve(null);
        return;
      }
      const first = (page - 1) * PAGE_SIZE;
      // Page 3 starts at 30 and gives min(15, 45 - 30) = 15 rows. Page 4 would start at 45 and
      // give none; the outer max keeps the count from going negative beyond that.
      const count = Math.max(0, Math.min(PAGE_SIZE, TOTAL - first));
      // The refresh number is part of the text, which is also the React key, so a refreshed row is
      // a new element and a scenario can tell which refresh produced it.
      resolve(Array.from({ length: count }, (_, i) => `第 ${first + i + 1} 行 · 第 ${generation} 次刷新`));
    }, 300);
  });
}

function PagedList() {
  const [controller] = useState(() => new RefreshController());
  const [rows, setRows] = useState<string[]>([]);
  // A mutable object held in state: the async handlers read its present values after an await, and
  // changing it causes no render. page is the next page to load, not the last one shown.
  const [state] = useState(() => ({ page: 1, generation: 0 }));
  useEffect(() => {
    // The list starts empty and gets its first rows through the same refresh path that a pull
    // uses.
    controller.requestRefresh();
    return () => controller.dispose();
  }, [controller]);

  const onRefresh = async (ticket: RefreshTicket) => {
    log.refreshes++;
    const generation = ++state.generation;
    const list = await fetchPage(1, generation);
    // Time has passed since the request, so the ticket is checked before anything is changed. A
    // result whose ticket is no longer current is dropped without touching the rows, the page
    // number or the controller.
    if (!controller.isCurrent(ticket)) return;
    if (!list) {
      controller.refreshFailed({ ticket });
      return;
    }
    state.page = 2;
    setRows(list);
    // An earlier round may have ended in loadNoData, so that mark is cleared along with the return
    // to the first page.
    controller.resetNoData();
    controller.refreshCompleted({ ticket });
  };
  const onLoading = async (ticket: RefreshTicket) => {
    log.loads.push(state.page);
    const list = await fetchPage(state.page, state.generation);
    if (!controller.isCurrent(ticket)) return;
    if (!list) {
      controller.loadFailed({ ticket });
      return;
    }
    // Raised only after success, so a failed load leaves the number alone and the next attempt
    // asks for the same page.
    state.page++;
    setRows((shown) => [...shown, ...list]);
    // After page 2 the counter is 3 and (3 - 1) * 15 = 30, so more can follow. After page 3 it is
    // 4 and gives 45, which ends the list without a further request for an empty page. The length
    // test covers a short page.
    if (list.length < PAGE_SIZE || (state.page - 1) * PAGE_SIZE >= TOTAL) controller.loadNoData({ ticket });
    else controller.loadComplete({ ticket });
  };

  return (
    <UIRefreshList controller={controller} enablePullUp onRefresh={onRefresh} onLoading={onLoading}>
      {rows.map((row) => (
        <div
          key={row}
          data-testid="row"
          style={{
            height: 80,
            boxSizing: 'border-box',
            padding: '0 16px',
            display: 'flex',
            alignItems: 'center',
            borderBottom: '1px solid #ebebeb',
            background: '#fff',
          }}
        >
          {row}
        </div>
      ))}
    </UIRefreshList>
  );
}

/**
 * The blocks of 400, 500 and 900 px add up to a page taller than a phone screen, so the outer div
 * scrolls, while the list has a fixed box of its own to scroll in.
 */
function NestedPage() {
  return (
    <div data-testid="page" style={{ height: '100%', overflowY: 'auto', background: '#f8f8f8' }}>
      <div data-testid="page-top" style={{ height: 400, background: '#e8f5ee' }}>
        页面上方
      </div>
      <div data-testid="inner" style={{ height: 500, margin: '0 16px', border: '1px solid #ccc' }}>
        <PagedList />
      </div>
      <div style={{ height: 900 }}>页面下方</div>
    </div>
  );
}

const nested = new URLSearchParams(location.search).get('case') === 'nested';
createRoot(document.getElementById('root')!).render(
  <div style={{ height: '100%', background: '#f8f8f8' }}>{nested ? <NestedPage /> : <PagedList />}</div>,
);
