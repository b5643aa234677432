/*
 * Tests the view models of the home and zen tabs with the configuration, subject-list, sign-in,
 * dialog and navigation calls faked, while the models, their stores and the data classes stay
 * real. Each test sets what the fakes answer, takes a model from a fresh context, calls it and
 * then flushes, because a reply can be handled after the awaited promise has settled. Results are
 * read from the models' observable states or from the calls the fakes recorded. The fakes are
 * shared by the whole file, so their recorded calls are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { _ViewModelStore } from '../../../../kivo/adapter/mvvm/view_model';
import { RefreshController } from '../../../../kivo/uikit/uicontrols/uirefresh/refresh_controller';
import { ViewContext } from '../../../../platform/view_context';
import { MGDDataModel } from '../../../../public/biztools/config/config_model';
import { DictListItem } from '../../../../public/biztools/dict/dict_model';
import { InnerHomeViewModel } from './inner_home_view_model';
import { InnerZenModeViewModel, ZEN_LOGIN_MESSAGE } from './inner_zen_mode_view_model';

/**
 * Vitest lifts vi.mock above the imports, so fakes that the factories use must come from
 * vi.hoisted; an ordinary const would not be initialised yet when a factory runs.
 */
const hoisted = vi.hoisted(() => ({
  dataModel: vi.fn(),
  subjects: vi.fn(),
  catchError: vi.fn(),
  alert: vi.fn(),
  select: vi.fn(),
  isLogin: vi.fn(() => false),
  openZen: vi.fn(),
}));

vi.mock('../../../../public/biztools/config/config', () => ({
  config: { getAppDataModel: hoisted.dataModel },
}));
vi.mock('../../../../public/bizor/biz_service', () => ({ requestProvinceSubjectList: hoisted.subjects }));
vi.mock('../../../../public/apiservice/api_service', () => ({
  APIService: { catchError: hoisted.catchError },
}));
vi.mock('../../../../public/bizor/bizor', () => ({
  bizOr: { isLogin: hoisted.isLogin, checkLoginStatus: vi.fn() },
}));
vi.mock('../../../../router/question_bank_router_helper', () => ({
  QuestionBankRouterHelper: { pagePaperZenDetailShow: hoisted.openZen },
}));
// Only the two dialogs are replaced. The original module is spread first, so the later keys win
// and its other exports stay real.
vi.mock('../../../../kivo/base/forward_commands', async (original) => ({
  ...(await original<object>()),
  $alert: hoisted.alert,
  $select: hoisted.select,
}));

/**
 * The HTTP error slot is typed null, so the failures simulated with it are API errors.
 */
type Answer = (httpError: null, apiError: { message: string } | null, list: DictListItem[] | null) => void;

/**
 * Ids count up from 331 by position, so the first subject of every list built here has id 331,
 * whatever its name. A test that must tell two equally named subjects apart has to build its own
 * item.
 */
const subjectList = (...names: string[]) =>
  names.map((name, i) => DictListItem.fromJson({ id: String(331 + i), name }));
/** The subject-list request answers list (null: a failure). */
const subjectsAnswer = (list: DictListItem[] | null) =>
  hoisted.subjects.mockImplementation(async (answer: Answer) => {
    // The callback gets its answer before the promise resolves, and a failure resolves with an
    // empty list instead of rejecting.
    answer(null, list ? null : { message: '网络异常' }, list);
    return list ?? [];
  });
const dataModel = (json: Record<string, unknown>) =>
  hoisted.dataModel.mockResolvedValue(MGDDataModel.fromJson(json));
/**
 * A zero timeout fires after the promise callbacks already queued, so replies that have settled
 * are handled by the time it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A context with a view-model store of its own, as a tab's wrapper gives it. */
function storeContext(): ViewContext {
  const context = new ViewContext(null);
  context.store = new _ViewModelStore(context);
  return context;
}

beforeEach(() => {
  vi.clearAllMocks();
  // Clearing the mocks forgets their calls but not a return value set later, so without this line
  // a test that signs in would leave the next one signed in.
  hoisted.isLogin.mockReturnValue(false);
});

describe('InnerHomeViewModel', () => {
  const banner = { image: 'https://img/1.png', url: 'norbik://a/b' };

  it('ends the refresh at once and fills banners, functions and subjects', async () => {
    dataModel({ banner: [banner, { title: 7 }], function: [{ title: '每日一练' }] });
    subjectsAnswer(subjectList('高等数学', '大学英语'));
    const model = InnerHomeViewModel.of(storeContext());
    const controller = new RefreshController();
    const completed = vi.spyOn(controller, 'refreshCompleted');
    await model.requestPageData(controller);
    // Checked before the flush: the refresh must have been ended, exactly once, by the time
    // requestPageData resolves.
    expect(completed).toHaveBeenCalledTimes(1);
    await flush();
    // The first banner has no title and the second no url, and both read as empty text; the
    // numeric title 7 becomes the text "7".
    expect(model.banners.getState().map((item) => [item.title, item.url])).toEqual([
      ['', 'norbik://a/b'],
      ['7', ''],
    ]);
    expect(model.functions.getState().map((item) => item.title)).toEqual(['每日一练']);
    expect(model.subjects.getState().map((item) => item.name)).toEqual(['高等数学', '大学英语']);
  });

  it('keeps what it shows when the configuration is empty or unreadable and when the subjects fail', async () => {
    dataModel({ banner: [banner], function: [{ title: '每日一练' }] });
    subjectsAnswer(subjectList('高等数学'));
    const model = InnerHomeViewModel.of(storeContext());
    await model.requestPageData(new RefreshController());
    await flush();

    // An empty list, a null list and a failed subject request each bring nothing to show, and the
    // rejected configuration further down adds a fourth case. None of them may replace what the
    // first refresh filled in.
    dataModel({ banner: [], function: null });
    subjectsAnswer(null);
    await model.requestPageData(new RefreshController());
    hoisted.dataModel.mockRejectedValue(new TypeError('A content tag is not a text'));
    await model.requestPageData(new RefreshController());
    await flush();
    expect(model.banners.getState()).toHaveLength(1);
    expect(model.functions.getState()).toHaveLength(1);
    expect(model.subjects.getState().map((item) => item.name)).toEqual(['高等数学']);
    expect(hoisted.catchError).toHaveBeenCalledWith({ message: '网络异常' }, expect.any(ViewContext), null);
  });

  it('drops a configuration that answers after a newer refresh started', async () => {
    // The first configuration request is held open, and mockReturnValueOnce is used up by it, so
    // the second request gets the two-banner answer. When the one-banner answer finally arrives it
    // is out of date, and the length has to stay 2.
    let answerFirst!: (model: MGDDataModel) => void;
    hoisted.dataModel.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)));
    dataModel({ banner: [banner, banner] });
    subjectsAnswer(subjectList('高等数学'));
    const model = InnerHomeViewModel.of(storeContext());
    await model.requestPageData(new RefreshController());
    await model.requestPageData(new RefreshController());
    await flush();
    answerFirst(MGDDataModel.fromJson({ banner: [banner] }));
    await flush();
    expect(model.banners.getState()).toHaveLength(2);
  });
});

describe('InnerZenModeViewModel', () => {
  it('chooses the first subject on the first load and keeps the chosen position across reloads', async () => {
    dataModel({ zenPaper: { 高等数学: '91001', 大学语文: '93001' } });
    subjectsAnswer(subjectList('高等数学', '大学英语', '大学语文'));
    const model = InnerZenModeViewModel.of(storeContext());
    await model.requestSubjectList();
    await flush();
    expect(model.chooseSubject.getState().name).toBe('高等数学');

    // The fake sheet picks position 2 inside the call, so the choice is made before changeSubject
    // returns. The options still show selectedIndex 0, the position chosen when the sheet was
    // opened.
    hoisted.select.mockImplementation((items: string[], pick: (i: number, item: string) => void) =>
      pick(2, items[2]!),
    );
    model.changeSubject();
    expect(hoisted.select).toHaveBeenCalledWith(['高等数学', '大学英语', '大学语文'], expect.any(Function), {
      title: '选择禅模式科目',
      selectedIndex: 0,
    });
    await model.requestSubjectList();
    await flush();
    expect(model.chooseSubject.getState().name).toBe('大学语文');

    // A shorter list keeps showing the previous subject.
    subjectsAnswer(subjectList('高等数学'));
    await model.requestSubjectList();
    await flush();
    // Position 2 lies past the end of the one-item list just answered, so chooseIndex must not be
    // taken as a valid index into the latest answer.
    expect(model.chooseIndex).toBe(2);
    expect(model.chooseSubject.getState().name).toBe('大学语文');
  });

  it("chooses the new province's first subject when the province changes", async () => {
    subjectsAnswer(subjectList('高等数学', '大学英语', '大学语文'));
    const model = InnerZenModeViewModel.of(storeContext());
    await model.requestSubjectList();
    model.chooseIndex = 2;
    // The new province's only subject has the same name as the old first one but another id. That
    // is why the JSON is compared below; comparing names would pass even with the old subject
    // still chosen.
    const beijing = [DictListItem.fromJson({ id: '110301', name: '高等数学' })];
    subjectsAnswer(beijing);
    model.onProvinceChanged();
    // Nothing is awaited from onProvinceChanged, so two timer turns give the request and the work
    // after it time to finish.
    await flush();
    await flush();
    expect(model.chooseSubject.getState().toJson()).toEqual(beijing[0]!.toJson());
    expect(model.subjects).toEqual(beijing);
  });

  it('answers each start as the chosen subject, the zen papers and the sign-in allow', async () => {
    subjectsAnswer(subjectList('高等数学', '大学英语'));
    const model = InnerZenModeViewModel.of(storeContext());
    // No subject has been loaded yet, and this is answered before papers or sign-in matter.
    model.jumpChanDetail();
    expect(hoisted.alert).toHaveBeenLastCalledWith('请选择禅模式科目');

    // No "zenPaper" in the configuration: every start has no paper.
    dataModel({});
    await model.requestSubjectList();
    await flush();
    model.jumpChanDetail();
    expect(hoisted.alert).toHaveBeenLastCalledWith('该科目下无试卷');

    // Papers are looked up by subject name, here 高等数学 to 91001. The user is signed out in the step
    // above as well, yet the missing paper was reported there, so the paper check comes before the
    // sign-in check.
    dataModel({ zenPaper: { 高等数学: '91001' } });
    await model.requestSubjectList();
    await flush();
    model.jumpChanDetail();
    expect(hoisted.alert).toHaveBeenLastCalledWith(
      ZEN_LOGIN_MESSAGE,
      expect.objectContaining({ buttonConfirm: '去登录' }),
    );
    expect(hoisted.openZen).not.toHaveBeenCalled();

    hoisted.isLogin.mockReturnValue(true);
    model.jumpChanDetail();
    expect(hoisted.openZen).toHaveBeenCalledWith(expect.any(ViewContext), '91001', '高等数学');
  });

  it('loads the subjects instead of showing an empty sheet, and an empty subject list chooses nothing', async () => {
    dataModel({ zenPaper: {} });
    subjectsAnswer([]);
    const model = InnerZenModeViewModel.of(storeContext());
    // With no subjects loaded, changeSubject requests them instead of opening the sheet. The
    // answer is empty too, so no sheet follows, and the single request shows that it does not
    // retry.
    model.changeSubject();
    await flush();
    expect(hoisted.select).not.toHaveBeenCalled();
    expect(hoisted.subjects).toHaveBeenCalledTimes(1);
    expect(model.chooseSubject.getState().id).toBe('');
  });
});
