import { LiveState } from '../../../../kivo/adapter/mvvm/live_state';
import { ViewModel } from '../../../../kivo/adapter/mvvm/view_model';
import { $alert, $appLog, $database } from '../../../../kivo/base/forward_commands';
import { $empty, $timestamp } from '../../../../kivo/base/value_commands';
import { Filter } from '../../../../kivo/foundation/database';
import { UIAlertAction } from '../../../../kivo/uikit/uicontrols/uipopview/ui_alert_action';
import { BizCacheManager } from '../../../../tamsel/base/bizcachemanager/bizcachemanager';
import { APIService } from '../../../../public/apiservice/api_service';
import { bizOr } from '../../../../public/bizor/bizor';
import { GlobalRouterHelper } from '../../../../router/global_router_helper';
import { PaperDetailList } from '../question_model';
import { QuestionViewStates } from '../widgets/paper_page_item';
import { requestPaperDetail } from '../question_service';
import { buildAnswerRecord, restoreAnswerRecord } from './answer_record';

export const PAPER_HISTORY_STORE = 'paperHistory';
export const GUIDE_SHOWN_KEY = 'detailGuideHasShow';

/** The paper page's data: the paper, whether it is loading, and its local answer record. */
export class PaperDetailViewModel extends ViewModel {
  // The reply replaces the loading view in the frame already due.
  readonly paperState = new LiveState<PaperDetailList>(PaperDetailList.fromJson({}), { immediate: true });
  readonly loadingState = new LiveState<boolean>(true);
  /** What each question's views show (selection, verdict, scroll) while they are off screen. */
  readonly viewStates = new QuestionViewStates();
  jumpCallback: ((index: number) => void) | null = null;
  guideCallback: (() => void) | null = null;

  /**
   * Built anew for each call, so a change of user takes effect on the next read, write or
   * deletion.
   */
  private static recordFilter(paperId: string): Filter {
    return Filter.and([Filter.equals('paperId', paperId), Filter.equals('userId', bizOr.getUserId())]);
  }

  /** Looks the record up, offers to resume it, then loads the paper. */
  async requestDetail(paperId: string, jump: (index: number) => void, guide: () => void): Promise<void> {
    this.jumpCallback = jump;
    this.guideCallback = guide;
    let record: unknown[];
    try {
      record = await this.getAnswerRecord(paperId);
    } catch (error) {
      // Without the local database the paper still opens, fresh.
      $appLog.e(`paper record unreadable: ${String(error)}`);
      record = [];
    }
    // Left while the record was read: nothing to ask.
    if (!this.elmContext.routeActive) return;
    if ($empty(record)) {
      this._requestPaperDetail(paperId);
      return;
    }
    $alert('是否继续上一次答题？', {
      buttonCancel: '重新开始',
      buttonConfirm: '继续答题',
      // "重新开始" would clear the record: back leaves the page and keeps it.
      onBackKey: () => GlobalRouterHelper.pageClose(this.elmContext),
      callback: (action) => {
        if (action === UIAlertAction.Confirm) {
          this._requestPaperDetail(paperId, { answerRecord: record });
        } else {
          this.clearAnswerRecord(paperId).catch((error: unknown) => {
            $appLog.e(`paper record not deleted: ${String(error)}`);
          });
          this._requestPaperDetail(paperId);
        }
      },
    });
  }

  _requestPaperDetail(paperId: string, { answerRecord }: { answerRecord?: unknown[] } = {}): void {
    void requestPaperDetail(paperId, (httpError, apiError, paper) => {
      // Left meanwhile: nothing to show over the page now on screen.
      if (!this.elmContext.routeActive) return;
      const questions = paper?.list ?? [];
      if (!paper || questions.length === 0) {
        this.loadingState.setState((_s, n) => (n.value = false));
        APIService.catchError(apiError, this.elmContext, httpError);
        return;
      }
      const resume = restoreAnswerRecord(questions, answerRecord);
      this.paperState.setState((_s, n) => (n.value = paper));
      if (resume !== null) {
        this.jumpCallback?.(resume);
      } else if (this.needShowGuide()) {
        this.guideCallback?.();
      }
      this.loadingState.setState((_s, n) => (n.value = false));
    });
  }

  needShowGuide(): boolean {
    // Anything but a stored true counts as not seen yet.
    return BizCacheManager.instance().getBool(GUIDE_SHOWN_KEY) !== true;
  }

  saveGuideShow(): void {
    void BizCacheManager.instance().setBool(GUIDE_SHOWN_KEY, true);
  }

  /** The entries of this user's record of the paper; empty when there is none. */
  async getAnswerRecord(paperId: string): Promise<unknown[]> {
    const records = await $database.query(PAPER_HISTORY_STORE, {
      filter: PaperDetailViewModel.recordFilter(paperId),
    });
    if ($empty(records)) return [];
    const list = records[0].list;
    // Copies the array, so adding or removing entries leaves the row's own list alone; the entries
    // themselves are shared. A list that is no array reads as no record.
    return Array.isArray(list) ? [...list] : [];
  }

  /** Saves the answers of the paper held now; nothing for a paper without questions. */
  async saveAnswerRecord(paperId: string): Promise<void> {
    const entries = buildAnswerRecord(this.paperState.getState().list);
    // Also covers a save before the paper has arrived: the initial paper has no questions, so an
    // existing record isn't overwritten with nothing.
    if (entries.length === 0) return;
    await this._saveAnswerRecord(entries, paperId);
  }

  async _saveAnswerRecord(entries: unknown[], paperId: string): Promise<void> {
    $appLog.d(JSON.stringify(entries));
    const stored = await this.getAnswerRecord(paperId);
    $appLog.d(JSON.stringify(stored));
    const record = { paperId, userId: bizOr.getUserId(), list: entries, date: $timestamp() };
    // The update carries the complete new list, so earlier entries are replaced, not merged.
    const write = $empty(stored)
      ? $database.insert(PAPER_HISTORY_STORE, record)
      : $database.update(PAPER_HISTORY_STORE, record, { filter: PaperDetailViewModel.recordFilter(paperId) });
    // The returned promise resolves without waiting for the write, whose failure is only logged. A
    // failing lookup above, in contrast, rejects to the caller.
    write.catch((error: unknown) => $appLog.e(`paper record not written: ${String(error)}`));
  }

  /** Deletes this user's records of the paper; gives how many went. */
  clearAnswerRecord(paperId: string): Promise<number> {
    return $database.delete(PAPER_HISTORY_STORE, { filter: PaperDetailViewModel.recordFilter(paperId) });
  }
}
