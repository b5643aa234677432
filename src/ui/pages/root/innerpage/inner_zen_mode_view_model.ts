/*
 * Loads the zen papers and the subjects, keeps one subject chosen, and turns a tap on the start
 * button into a page, a message or a login. A load runs in two steps, the configuration's paper
 * map first and the subject list second, and ends by choosing the subject at chooseIndex. On a
 * start tap, zenStart decides from the chosen subject, the map and the login state, and
 * jumpChanDetail carries the decision out.
 */
import { LiveState } from '../../../../kivo/adapter/mvvm/live_state';
import { ViewModel } from '../../../../kivo/adapter/mvvm/view_model';
import { $alert, $appLog, $select } from '../../../../kivo/base/forward_commands';
import { UIAlertAction } from '../../../../kivo/uikit/uicontrols/uipopview/ui_alert_action';
import { APIService } from '../../../../public/apiservice/api_service';
import { requestProvinceSubjectList } from '../../../../public/bizor/biz_service';
import { bizOr } from '../../../../public/bizor/bizor';
import { config } from '../../../../public/biztools/config/config';
import { DictListItem } from '../../../../public/biztools/dict/dict_model';
import { QuestionBankRouterHelper } from '../../../../router/question_bank_router_helper';
import { zenStart } from './zen_start';

export const ZEN_LOGIN_MESSAGE =
  '禅模式下会实时记录你的做题进度及结果，需要你完成登录后方可进行，请先完成登录。';

/** The zen-mode tab's subjects, the chosen one and the data configuration's zen papers. */
export class InnerZenModeViewModel extends ViewModel {
  /**
   * The empty id means that no subject is chosen yet; the tab's layout and zenStart both test for
   * it.
   */
  readonly chooseSubject = new LiveState<DictListItem>(DictListItem.fromJson({ id: '', name: '' }));
  subjects: DictListItem[] = [];
  /**
   * Replaced together with subjects and in the same order, so an index picked among the names also
   * fits the subjects.
   */
  subjectNames: string[] = [];
  chooseIndex = 0;
  /**
   * Keyed by subject name, not by id.
   */
  zenPaper: Record<string, unknown> = {};
  private serial = 0;

  /** Reloads the zen paper map, then the subjects; the chosen position is kept. */
  async requestSubjectList(): Promise<void> {
    // Resume and a province change can overlap: if load 1 is waiting when load 2 starts, its
    // subjects are dropped because 1 is no longer the serial.
    const serial = ++this.serial;
    try {
      this.zenPaper = { ...((await config.getAppDataModel()).zenPaper ?? {}) };
    } catch (error) {
      $appLog.w(`data configuration: ${String(error)}`);
      // The load goes on without a map: the subjects still appear, and starting one of them gives
      // the "noPaper" message.
      this.zenPaper = {};
    }
    if (serial !== this.serial) return;
    await requestProvinceSubjectList((httpError, apiError, list) => {
      if (serial !== this.serial) return;
      if (list === null) {
        APIService.catchError(apiError, this.elmContext, httpError);
        return;
      }
      this.subjects = list;
      this.subjectNames = list.map((item) => item.name);
      const chosen = list[this.chooseIndex];
      if (chosen) this.setChooseSubject(chosen);
    });
  }

  /** Another province has other subjects: its first one is chosen once they are in. */
  onProvinceChanged(): void {
    // Must come before the reply, which reads the position when it arrives.
    this.chooseIndex = 0;
    void this.requestSubjectList();
  }

  setChooseSubject(item: DictListItem): void {
    this.chooseSubject.setState((_, notifier) => void (notifier.value = item));
  }

  changeSubject(): void {
    // With nothing to pick from, the tap serves as a retry of the load and opens no picker.
    if (this.subjectNames.length === 0) {
      void this.requestSubjectList();
      return;
    }
    // Holds the list the picker was opened with, so a reload meanwhile cannot make the index point
    // into another list.
    const subjects = this.subjects;
    $select(
      this.subjectNames,
      (index) => {
        const item = subjects[index];
        if (!item) return;
        this.chooseIndex = index;
        this.setChooseSubject(item);
      },
      { title: '选择禅模式科目', selectedIndex: this.chooseIndex },
    );
  }

  jumpChanDetail(): void {
    const subject = this.chooseSubject.getState();
    // With a map of { '英语': '12' } and the subject 英语, this gives paper '12': kind "open" when
    // logged in, "askLogin" when not.
    const start = zenStart(subject, this.zenPaper, bizOr.isLogin());
    const context = this.elmContext;
    switch (start.kind) {
      case 'noSubject':
        $alert('请选择禅模式科目');
        return;
      case 'noPaper':
        $alert('该科目下无试卷');
        return;
      case 'nothing':
        return;
      case 'open':
        QuestionBankRouterHelper.pagePaperZenDetailShow(context, start.paperId, subject.name);
        return;
      case 'askLogin':
        $alert(ZEN_LOGIN_MESSAGE, {
          buttonCancel: '取消',
          buttonConfirm: '去登录',
          callback: (action) => {
            if (action !== UIAlertAction.Confirm) return;
            // The paper and subject from the tap are still the ones opened after the login; the
            // decision is not taken again.
            bizOr.checkLoginStatus(context, (loggedIn) => {
              if (loggedIn)
                QuestionBankRouterHelper.pagePaperZenDetailShow(context, start.paperId, subject.name);
            });
          },
        });
    }
  }
}
