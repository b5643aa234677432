import { Http } from '../../kivo/adapter/http/http';
import type { HttpError } from '../../kivo/adapter/http/http_error';
import { $alert } from '../../kivo/base/forward_commands';
import { $list, $map, $platform, $str, PlatformType } from '../../kivo/base/value_commands';
import { PageOrigin } from '../../platform/page_origin';
import type { ViewContext } from '../../platform/view_context';
import { BizEnv, EnvType } from '../../tamsel/base/bizenv/bizenv';
import { APIService } from '../apiservice/api_service';
import { downloadUrl } from '../biztools/config/config';

type JsonMap = Record<string, unknown>;

const UPDATE_FILE = '/env/mobile/quorvex/update/config.json';
const UPDATE_TEST_FILE = '/env/mobile/quorvex/update/config_test.json';

/** Offers the update of a record whose platforms include the running one. */
export type OfferUpdate = (
  context: ViewContext | null,
  record: JsonMap,
  isForce: boolean,
) => void | Promise<void>;

const alertUpdate: OfferUpdate = (_context, record) => {
  $alert($str(record.versionDesc), { title: '发现新版本' });
};

/** Checks the remote update record of the running platform. */
export class AppUpdateUtil {
  private static _instance: AppUpdateUtil | undefined;
  /** How an update is offered; the update dialog replaces the plain alert. */
  offerUpdate: OfferUpdate = alertUpdate;

  private constructor() {}

  static getInstance(): AppUpdateUtil {
    return (AppUpdateUtil._instance ??= new AppUpdateUtil());
  }

  /**
   * Reads the update record (production's file in `Env_Publish`, the test file elsewhere) and offers
   * the update when the record names this platform. A transport failure fails with the HttpError.
   */
  async checkAppUpdate(
    context: ViewContext | null,
    { isForce = false, showLoading = false }: { isForce?: boolean; showLoading?: boolean } = {},
  ): Promise<void> {
    const file = BizEnv.getCurrentEnv() === EnvType.Env_Publish ? UPDATE_FILE : UPDATE_TEST_FILE;
    let failure: HttpError | undefined;
    const body = await Http.get<unknown>(PageOrigin.resolve(downloadUrl(file)), {
      onStart: () => {
        if (showLoading) APIService.loadingShow();
      },
      onFinished: (error) => {
        APIService.loadingHide();
        failure = error;
      },
    });
    if (failure) throw failure;
    const data = $map($map(body).data);
    if (Object.keys(data).length === 0) return;
    const platforms = $list(data.platforms);
    const platform = $platform();
    const name =
      platform === PlatformType.Platform_Android
        ? 'android'
        : platform === PlatformType.Platform_IOS
          ? 'ios'
          : null;
    if (name === null || !platforms.includes(name)) return;
    void Promise.resolve()
      .then(() => this.offerUpdate(context, { ...data }, isForce))
      .catch(() => undefined);
  }
}
