/*
 * Holds the uploaded pictures and carries out the feedback page's actions. A chosen picture goes
 * from the native tools to the storage, and only its resulting URL enters the list. Submitting
 * sends the text with that list and the user's nick and phone, then closes the page on success or
 * presents the error.
 */
import { LiveState } from '../../../kivo/adapter/mvvm/live_state';
import { ViewModel } from '../../../kivo/adapter/mvvm/view_model';
import { $appLog, $select, $toast } from '../../../kivo/base/forward_commands';
import { $bool, $empty, $str } from '../../../kivo/base/value_commands';
import { Dorrin } from '../../../dorrin/dorrin';
import { APIService } from '../../../public/apiservice/api_service';
import { bizOr } from '../../../public/bizor/bizor';
import { OSS, OssBizType } from '../../../public/biztools/oss/oss';
import { sleep } from '../../../kivo/foundation/promise';
import { GlobalRouterHelper } from '../../../router/global_router_helper';
import { requestFeedbackSubmit } from './setting_service';

const CLOSE_DELAY_MS = 400;

/** The feedback page's data: the uploaded pictures' URLs, newest first. */
export class FeedbackViewModel extends ViewModel {
  readonly imagesState = new LiveState<string[]>([]);
  private submitting = false;

  /** Takes a photo or picks one from the gallery, then uploads it. */
  choosePic(): Promise<void> {
    // Resolves when the dialog is cancelled, or when the upload has ended or failed; failures are
    // logged, so the caller gets no rejection from them.
    return new Promise((resolve) => {
      $select(
        ['拍照', '相册'],
        (index) => {
          const tools = Dorrin.platform.tools;
          const call = index === 0 ? tools.takePhoto() : tools.pickImage();
          call
            .then(async (reply) => {
              const path = $str(reply.result.imagePath);
              // Needs code 0 and a non-empty path; anything else ends quietly. The await keeps the
              // promise open until the upload is done.
              if (reply.code === 0 && !$empty(reply.result) && path !== '') await this._uploadImage(path);
            })
            .catch((error: unknown) => $appLog.e(`choose picture: ${String(error)}`))
            .finally(resolve);
        },
        { onCancel: resolve },
      );
    });
  }

  async _uploadImage(path: string): Promise<void> {
    APIService.loadingShow({ message: '上传中...' });
    let url = '';
    let refused = '';
    try {
      // The refusal text is only stored here, so that its toast comes after the loading box is
      // hidden.
      url = await OSS.instance().upload(OssBizType.veko, path, (message) => (refused = message));
    } finally {
      APIService.loadingHide();
    }
    if (refused !== '') $toast(refused);
    // An empty URL means nothing was stored, so the list stays as it is.
    if (url === '') return;
    this.imagesState.setState((list, notifier) => {
      // Builds a new array with the newest in front: ['a.png'] becomes ['b.png', 'a.png'].
      notifier.value = [url, ...list];
    });
  }

  deleteImage(index: number): void {
    this.imagesState.setState((list, notifier) => {
      // Removes by position, so a URL listed twice loses just the tapped entry.
      notifier.value = list.filter((_, i) => i !== index);
    });
  }

  /** Submits once at a time: taps while the request is in flight are ignored. */
  onSubmit(content: string): void {
    if (this.submitting) return;
    this.submitting = true;
    // Taken before the request, so that the reply uses the same context for closing or for the
    // error.
    const context = this.elmContext;
    const answered = (): void => {
      this.submitting = false;
      APIService.loadingHide();
    };
    void requestFeedbackSubmit(
      content,
      this.imagesState.getState(),
      bizOr.getUserInfo().nick,
      (httpError, apiError, ok) => {
        // Runs first for either outcome, so the loading box is gone before a toast or error shows.
        answered();
        if ($bool(ok)) {
          $toast('提交成功，感谢您的反馈');
          void sleep(CLOSE_DELAY_MS).then(() => GlobalRouterHelper.pageClose(context));
        } else {
          APIService.catchError(apiError, context, httpError);
        }
      },
      () => APIService.loadingShow({ message: '提交' }),
      bizOr.getTelephone(),
    );
  }
}
