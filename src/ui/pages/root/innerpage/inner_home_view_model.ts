/*
 * Loads the home tab's data from two independent sources: the app configuration gives the banners
 * and function entries, a separate request gives the subjects. A refresh starts both and completes
 * at once, so results reach the page later through the live states. Each load takes a new serial
 * before it waits and compares it when the reply comes.
 */
import { LiveState } from '../../../../kivo/adapter/mvvm/live_state';
import { ViewModel } from '../../../../kivo/adapter/mvvm/view_model';
import { $appLog } from '../../../../kivo/base/forward_commands';
import type { RefreshController } from '../../../../kivo/uikit/uicontrols/uirefresh/refresh_controller';
import { APIService } from '../../../../public/apiservice/api_service';
import { requestProvinceSubjectList } from '../../../../public/bizor/biz_service';
import { config } from '../../../../public/biztools/config/config';
import type { TemplateContent } from '../../../../public/biztools/config/template_content';
import type { DictListItem } from '../../../../public/biztools/dict/dict_model';

/** The home tab's banners, function entries and the province's subjects. */
export class InnerHomeViewModel extends ViewModel {
  readonly subjects = new LiveState<DictListItem[]>([]);
  readonly banners = new LiveState<TemplateContent[]>([]);
  readonly functions = new LiveState<TemplateContent[]>([]);
  // A reply applies only while no newer load of the same kind has started.
  private configSerial = 0;
  private subjectSerial = 0;

  /** Starts both loads without waiting for them; the refresh header ends at once. */
  async requestPageData(controller: RefreshController): Promise<void> {
    void this._requestBannerAndFunctionBar();
    this.requestSubjectList();
    controller.refreshCompleted();
    return Promise.resolve();
  }

  async _requestBannerAndFunctionBar(): Promise<void> {
    // With two refreshes in a row the first load holds 1 and the second 2. If the first answers
    // last, 1 no longer equals configSerial and its lists are dropped.
    const serial = ++this.configSerial;
    let banners: TemplateContent[];
    let functions: TemplateContent[];
    try {
      const model = await config.getAppDataModel();
      banners = model.banner;
      functions = model.function;
    } catch (error) {
      // An unreadable configuration leaves what is shown.
      $appLog.w(`data configuration: ${String(error)}`);
      return;
    }
    if (serial !== this.configSerial) return;
    // The two lists are judged separately: an empty one keeps what is shown, while the other can
    // still be replaced.
    if (banners.length > 0) this.banners.setState((_, notifier) => void (notifier.value = banners));
    if (functions.length > 0) this.functions.setState((_, notifier) => void (notifier.value = functions));
  }

  requestSubjectList(): void {
    const serial = ++this.subjectSerial;
    void requestProvinceSubjectList((httpError, apiError, list) => {
      if (serial !== this.subjectSerial) return;
      // Null means failure and leaves the shown subjects in place, whereas an empty list is a
      // valid answer and clears them. An outdated failure has already returned above, so it is not
      // reported.
      if (list === null) {
        APIService.catchError(apiError, this.elmContext, httpError);
        return;
      }
      this.subjects.setState((_, notifier) => void (notifier.value = list));
    });
  }
}
