// A host of the question view as an answering page uses it: a pager of questions keyed by id, the
// pending selection per question, and a submit that writes the answer and marks it answered.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IRouter } from '../../src/kivo/adapter/router/i_router';
import { PageController } from '../../src/kivo/uikit/uicontrols/uipager/page_controller';
import { UIPager } from '../../src/kivo/uikit/uicontrols/uipager/ui_pager';
import { UISpecs } from '../../src/kivo/uikit/uispecs/ui_specs';
import { Navigator } from '../../src/platform/navigator/navigator';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';
import { Route } from '../../src/platform/navigator/route';
import { PaperListItem } from '../../src/ui/pages/questionbank/question_model';
import { PaperPageItem } from '../../src/ui/pages/questionbank/widgets/paper_page_item';

UISpecs.init();

/**
 * The picture travels inside the page as a data URL, so the option that shows it needs no request.
 */
const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEUlEQVR4nGP4tJIBjhiI4wAAq1IZsU5Y5pwAAAAASUVORK5CYII=';

/**
 * The data covers uneven shapes on purpose of display: an option with a picture and an empty name,
 * options without ids, a question without obAnswer, and an analysis broken by literal ↵
 * characters. The first title also holds an image tag with an error handler and a javascript:
 * link; either would set window.pwned if the rendered title let it run, so a scenario can check
 * that variable.
 */
const QUESTIONS = [
  {
    itemId: 's1',
    type: 1,
    title: [
      '函数 **f(x) = x²** 在 x = 1 处的导数是：',
      '',
      '<img src=x onerror="window.pwned = \'img\'">',
      '',
      '[查看提示](javascript:window.pwned=%22link%22)',
    ].join('\n'),
    options: [
      { id: 'a', name: '0' },
      { id: 'b', name: '1' },
      { id: 'c', name: '2' },
      { id: 'd', name: '3' },
    ],
    obAnswer: ['c'],
    analysis: '## 求导↵f′(x) = 2x，↵所以 f′(1) = 2。',
  },
  {
    itemId: 'm1',
    type: 3,
    title: '下列哪些是质数？',
    options: [
      { id: 'a', name: '2' },
      { id: 'b', name: '4' },
      { id: 'c', name: '7' },
      { id: 'd', name: '', image: PICTURE },
    ],
    obAnswer: ['a', 'c'],
    analysis: '2 和 7 只有 1 和它本身两个因数。',
  },
  {
    itemId: 'j1',
    type: 4,
    title: '北京是中国的首都。',
    options: [
      { id: 't', name: '正确' },
      { id: 'f', name: '错误' },
    ],
    obAnswer: ['t'],
    analysis: '常识题。',
  },
  {
    itemId: 'f1',
    type: 2,
    title: '“床前明月光”的下一句是 ____。',
    options: [{ name: '疑是地上霜' }, { name: '疑是地上霜。' }],
    analysis: '出自李白《静夜思》。',
  },
].map((json) => PaperListItem.fromJson(json));

function QuestionPage() {
  const [controller] = useState(() => new PageController());
  const [index, setIndex] = useState(0);
  // Selections wait here until submit, keyed by question id, so leaving a page and coming back
  // doesn't mix them up. The Map is changed in place and lives as long as the component; changing
  // it causes no render by itself.
  const [pending] = useState(() => new Map<string, { selection: string[]; verdict: number }>());
  const [report, setReport] = useState('');
  // Only the setter is used. The questions are module-level objects that submit edits in place,
  // which React can't notice, so raising this number forces the redraw.
  const [, setVersion] = useState(0);

  const submit = () => {
    const question = QUESTIONS[index]!;
    const answer = pending.get(question.itemId);
    // Two cases end here without marking the question: nothing was ever selected, or the last
    // selection reported was empty.
    if (!answer || answer.selection.length === 0) return;
    // A copy, so the submitted answer and the pending entry don't share one array.
    question.selectAnswer = [...answer.selection];
    // The verdict was worked out by the question view when it reported the selection; submit only
    // passes it on.
    question.answerType = answer.verdict;
    setVersion((v) => v + 1);
  };

  // Clamped to the four questions: from index 0 the previous button asks for -1 and gets 0, and
  // from index 3 the next button asks for 4 and gets 3. The index state isn't set here; it follows
  // through onPageChanged once the pager reports the move.
  const go = (to: number) => controller.jumpToPage(Math.max(0, Math.min(QUESTIONS.length - 1, to)));

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }} data-testid="pager">
        <UIPager
          controller={controller}
          itemCount={QUESTIONS.length}
          itemKey={(i) => QUESTIONS[i]!.itemId}
          onPageChanged={setIndex}
          itemBuilder={(_context, i) => {
            const question = QUESTIONS[i]!;
            // Whether a question counts as answered is derived from its stored answer, so the view
            // changes over after submit and not while options are being picked.
            return (
              <PaperPageItem
                question={question}
                answered={(question.selectAnswer?.length ?? 0) > 0}
                subjectName={i === 0 ? '高等数学' : '大学语文'}
                onSelect={(selection, verdict) => {
                  // A new report replaces the earlier entry for this question, so submit sees the
                  // latest selection with the verdict that belongs to it.
                  pending.set(question.itemId, { selection, verdict });
                  setReport(`${question.itemId} ${JSON.stringify(selection)} ${verdict}`);
                }}
              />
            );
          }}
        />
      </div>
      <div style={{ display: 'flex', gap: 8, padding: 8 }}>
        <button type="button" onClick={() => go(index - 1)}>
          上一题
        </button>
        <button type="button" onClick={() => go(index + 1)}>
          下一题
        </button>
        <button type="button" onClick={submit}>
          提交
        </button>
        <output data-testid="report">{report}</output>
      </div>
    </div>
  );
}

const router = IRouter.instance();
const navigator = new Navigator({
  // The settings' name isn't checked, so each route opens the same question page.
  onGenerateRoute: (settings) => new Route(() => <QuestionPage />, { settings }),
});

createRoot(document.getElementById('root')!).render(
  <NavigatorView navigator={navigator} navigatorKey={router.navigatorKey} initialRoute="/question" />,
);
