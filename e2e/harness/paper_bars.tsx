// The answering pages' bars and the answer-sheet pop-up on a bare navigator: "/qbars/paper" is pushed
// over "/qbars/home" so that a back without a handler has a page to close. `window.qbars` sets the
// bars' inputs and collects what their handlers receive in `qbars.events`.
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import backImage from '../../assets/images/zm_navigation_back.png';
import { IRouter } from '../../src/kivo/adapter/router/i_router';
import { installKitPopups } from '../../src/kivo/uikit/uicontrols/uipopview/ui_pop_view';
import { UISpecs } from '../../src/kivo/uikit/uispecs/ui_specs';
import { Navigator } from '../../src/platform/navigator/navigator';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';
import { Route } from '../../src/platform/navigator/route';
import { useViewContext } from '../../src/platform/view_context';
import { ExercisesUtil } from '../../src/ui/pages/questionbank/exercises_util';
import { PaperListItem } from '../../src/ui/pages/questionbank/question_model';
import { PaperBottomBar } from '../../src/ui/pages/questionbank/widgets/paper_bottom_bar';
import { PaperTitleBar } from '../../src/ui/pages/questionbank/widgets/paper_title_bar';
import { BizCacheManager } from '../../src/tamsel/base/bizcachemanager/bizcachemanager';

UISpecs.init();
UISpecs.configImages(backImage);
installKitPopups();

interface BarsInput {
  state: number;
  remove: boolean;
  handlers: boolean;
  showCollect: boolean;
  finished: boolean;
}

/**
 * Replaced as a whole by set and not edited in place, because its identity is what tells React
 * that something changed.
 */
let input: BarsInput = { state: -1, remove: false, handlers: true, showCollect: true, finished: false };
const listeners = new Set<() => void>();
const events: string[] = [];

// Twenty questions: every third one answered right, every fifth one wrong, one with nothing selected.
const questions = Array.from({ length: 20 }, (_, i) => {
  const q = new PaperListItem();
  q.itemId = `q${i + 1}`;
  // The order of the tests settles overlaps. At i = 9 both 9 % 5 === 4 and 9 % 3 === 0 hold, and
  // the earlier test gives q10 the value 1. The result is one 2 (q8), four 1s, six 0s and nine
  // questions left at -1.
  q.answerType = i === 7 ? 2 : i % 5 === 4 ? 1 : i % 3 === 0 ? 0 : -1;
  return q;
});

const qbars = {
  events,
  set(change: Partial<BarsInput>) {
    // The new object must be in place before the listeners run, since they make React read the
    // snapshot again and compare it by identity. A partial change such as { remove: true } keeps
    // the other inputs.
    input = { ...input, ...change };
    listeners.forEach((l) => l());
  },
  openPaper: () => {
    // The navigator is declared further down; this arrow reads it only when called, by which time
    // the module has passed that line.
    void navigator.pushNamed('/qbars/paper');
  },
  // Routes without a name, as a pop-up may be, are listed by their kind instead.
  routes: () => navigator.routes.map((r) => r.settings.name ?? r.kind),
};
(window as unknown as { qbars: typeof qbars }).qbars = qbars;

/**
 * The subscribe function is new on each render, so React unsubscribes and subscribes again; the
 * Set takes that without keeping duplicates.
 */
const useInput = () =>
  useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => input,
  );

function HomePage() {
  return (
    <div style={{ padding: 16 }}>
      <h1>试卷首页</h1>
    </div>
  );
}

function PaperPage() {
  const context = useViewContext();
  // With handlers off, the title bar gets null for back and answer sheet and an empty position
  // text. The removal and bottom bar callbacks stay connected, so their events are still recorded.
  const { state, remove, handlers, showCollect, finished } = useInput();
  // The sheet receives the finished value of the render in which it was opened; a later qbars.set
  // does not reach back into those arguments.
  const openSheet = () =>
    new ExercisesUtil().showAnswerSheetPopup(
      context,
      finished,
      () => events.push('finish'),
      questions,
      (index) => events.push(`item:${index}`),
    );
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      <PaperTitleBar
        itemId="q3"
        positionText={handlers ? '3/20' : ''}
        remove={remove}
        onBack={handlers ? () => events.push('back') : null}
        onAnswerSheet={handlers ? openSheet : null}
        onRemoved={(removed) => events.push(`removed:${removed}`)}
      />
      <div style={{ flex: 1, padding: 16 }}>题目区域</div>
      <PaperBottomBar
        itemId="q3"
        state={state}
        showCollect={showCollect}
        onButton={(s) => events.push(`button:${s}`)}
      />
    </div>
  );
}

const navigator = new Navigator({
  onGenerateRoute: (settings) => {
    if (settings.name === '/qbars/home') return new Route(() => <HomePage />, { settings });
    if (settings.name === '/qbars/paper') return new Route(() => <PaperPage />, { settings });
    return null;
  },
});

// The bottom bar asks whether someone is signed in, which reads the cache (nobody is, here).
await BizCacheManager.instance().init();
// Rendering waits for the await above, so the bottom bar's first read comes after the cache is
// initialised. If init rejected, the module would stop there and the root would stay empty.
createRoot(document.getElementById('root')!).render(
  <NavigatorView
    navigator={navigator}
    navigatorKey={IRouter.instance().navigatorKey}
    initialRoute="/qbars/home"
  />,
);
