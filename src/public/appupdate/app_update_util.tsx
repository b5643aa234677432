import { Http } from '../../kivo/adapter/http/http';
import { IRouter } from '../../kivo/adapter/router/i_router';
import { $appLog, $px } from '../../kivo/base/forward_commands';
import { $map, $platform, PlatformType } from '../../kivo/base/value_commands';
import { UIPopPosition } from '../../kivo/uikit/uicontrols/uipopview/ui_pop_position';
import { UIPopView } from '../../kivo/uikit/uicontrols/uipopview/ui_pop_view';
import { UISpecs } from '../../kivo/uikit/uispecs/ui_specs';
import { PageOrigin } from '../../platform/page_origin';
import { settings } from '../../platform/settings';
import type { ViewContext } from '../../platform/view_context';
import { BizEnv, EnvType } from '../../tamsel/base/bizenv/bizenv';
import { APIService } from '../apiservice/api_service';
import { bizOr } from '../bizor/bizor';
import { downloadUrl } from '../biztools/config/config';
import { DorrinInit } from '../biztools/dorrin/dorrin_init';
import { AppUpdate } from './app_update';
import { DownloadView, UpdateDialogContent } from './app_update_views';

export { AppUpdate };

const UPDATE_FILE = '/env/mobile/quorvex/update/config.json';
const UPDATE_TEST_FILE = '/env/mobile/quorvex/update/config_test.json';
const BARRIER = 0x99000000;

function platformWord(): string | null {
  const platform = $platform();
  if (platform === PlatformType.Platform_Android) return 'android';
  if (platform === PlatformType.Platform_IOS) return 'ios';
  return null;
}

/** Checks the remote update record, offers or forces the update and downloads the package. */
export class AppUpdateUtil {
  private static _instance: AppUpdateUtil | undefined;
  /** The update dialog on screen: at most one at a time. */
  _updateDialog: UIPopView | null = null;
  /** The download pop-up last shown. */
  _downloadPopup: UIPopView | null = null;

  private constructor() {}

  static getInstance(): AppUpdateUtil {
    return (AppUpdateUtil._instance ??= new AppUpdateUtil());
  }

  /**
   * Reads the update record (production's file in `Env_Publish`, the test file elsewhere) and, when
   * it names this platform, decides on the update without waiting. A failed, empty or unreadable
   * reply ends the check silently.
   */
  async checkAppUpdate(
    context: ViewContext | null,
    { isForce = false, showLoading = false }: { isForce?: boolean; showLoading?: boolean } = {},
  ): Promise<void> {
    const file = BizEnv.getCurrentEnv() === EnvType.Env_Publish ? UPDATE_FILE : UPDATE_TEST_FILE;
    let failed = false;
    const body = await Http.get<unknown>(PageOrigin.resolve(downloadUrl(file)), {
      onStart: () => {
        if (showLoading) APIService.loadingShow();
      },
      onFinished: (error) => {
        APIService.loadingHide();
        failed = error !== undefined;
      },
    });
    if (failed || body === undefined || body === null) return;
    const data = $map(body).data;
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return;
    let record: AppUpdate;
    try {
      record = AppUpdate.fromJson(data as Record<string, unknown>);
    } catch {
      return;
    }
    const word = platformWord();
    if (word === null || !record.platforms.includes(word)) return;
    this.doUpdate(context, record, isForce).catch((error: unknown) =>
      $appLog.e(`app update: ${String(error)}`),
    );
  }

  /** Whether to offer the record's update, forced or not, and to this channel; then shows the dialog. */
  async doUpdate(context: ViewContext | null, record: AppUpdate, isForce: boolean): Promise<void> {
    if (!record.needUpdate) return;
    if (!(await bizOr.isHighVersion(record.version))) return;
    if (isForce) {
      record.isForce = true;
    } else if (record.miniVersion !== '' && (await bizOr.isHighVersion(record.miniVersion))) {
      record.isForce = true;
      record.versionDesc = record.miniVersionDesc;
    }
    if (record.channels.length > 0) {
      const channel = await new DorrinInit().getAppChannel();
      if (!record.channels.includes(channel)) return;
    }
    this._showUpdateDialog(context, record);
  }

  _showUpdateDialog(context: ViewContext | null, record: AppUpdate): void {
    if (this._updateDialog) return;
    const host = context ?? IRouter.instance().currentContext;
    if (!host) return;
    const pop = new UIPopView().build(host);
    pop.width = $px(540);
    pop.constraints = { maxHeight: UISpecs.screenH - UISpecs.px(128) };
    pop.backgroundColor = 0x00000000;
    pop.barrierColor = BARRIER;
    pop.gravity = UIPopPosition.center;
    pop.barrierDismissible = false;
    // A forced update leaves no other way on.
    pop.backKeyDismissible = !record.isForce;
    pop.onDismiss = () => {
      if (this._updateDialog === pop) this._updateDialog = null;
    };
    pop.children = [
      <UpdateDialogContent
        key="update"
        record={record}
        onLater={() => this._dismissDialog()}
        onUpdate={() => {
          this._dismissDialog();
          this._showDownloadPopup(host, record);
        }}
      />,
    ];
    this._updateDialog = pop;
    pop.show({ mainAxisSize: 'min' });
  }

  _dismissDialog(): void {
    const pop = this._updateDialog;
    this._updateDialog = null;
    pop?.dismiss();
  }

  _showDownloadPopup(context: ViewContext, record: AppUpdate): void {
    if ($platform() === PlatformType.Platform_IOS) {
      bizOr.openAppStore().catch((error: unknown) => $appLog.e(`app store: ${String(error)}`));
      return;
    }
    const pop = new UIPopView().build(context);
    pop.width = $px(540);
    pop.backgroundColor = 0xffffffff;
    pop.radius = 8;
    pop.barrierColor = BARRIER;
    pop.gravity = UIPopPosition.center;
    pop.barrierDismissible = false;
    // The download runs to its end: the back key does not close it meanwhile.
    pop.backKeyDismissible = false;
    pop.children = [
      <DownloadView
        key="download"
        url={this._getApkDownloadUrl(record)}
        onComplete={(ok) => {
          pop.dismiss();
          // A forced update leaves no way on but updating: its dialog comes back after a failure.
          if (!ok && record.isForce) this._showUpdateDialog(context, record);
        }}
      />,
    ];
    this._downloadPopup = pop;
    pop.show({ mainAxisSize: 'min' });
  }

  /** The package of the record's version: its folder, the version, the application identifier. */
  _getApkDownloadUrl(record: AppUpdate): string {
    return `${record.downloadUrl}${record.version}/${settings.packageName}.apk`;
  }
}
