import { Dorrin } from '../../dorrin/dorrin';
import { $appLog, $color, $datetime, $toast } from '../../kivo/base/forward_commands';
import { $bool, $empty, $int, $platform, PlatformType } from '../../kivo/base/value_commands';
import { AppInfo } from '../../kivo/foundation/appinfo';
import { sleep } from '../../kivo/foundation/promise';
import type { UIPopView } from '../../kivo/uikit/uicontrols/uipopview/ui_pop_view';
import { GMDUserInfo } from '../../model/user/gmd_user_info';
import { makerWebHost } from '../../platform/maker_web_host';
import { settings } from '../../platform/settings';
import { SystemNavigator } from '../../platform/system_navigator';
import { launchUrl } from '../../platform/url_launcher';
import type { ViewContext } from '../../platform/view_context';
import { BizCacheManager } from '../../tamsel/base/bizcachemanager/bizcachemanager';
import { BizEnv, EnvType } from '../../tamsel/base/bizenv/bizenv';
import { AppEventBus, AppEventNames } from '../appevent/app_event_bus';
import { config } from '../biztools/config/config';
import { DorrinInit } from '../biztools/dorrin/dorrin_init';
import { AppRouteHooks } from './app_route_hooks';
import { requestUserInfo } from './biz_service';
import { isVersionHigher } from './version_compare';

type JsonMap = Record<string, unknown>;

export const CACHE_HTTP_PROXY = 'cache_http_proxy';
export const HAS_SHOW_PROTOCOL_DIALOG = 'hasShowProtocolDialog';
const APPLY_DATE = 'applyDate';

const PROTOCOL_DELAY_MS = 400;
const HOUR_MS = 3_600_000;
const DEFAULT_VERSION = '1.0.0';

/** The signed-in user's session and the small business chores of the app. */
export class Bizor {
  private static _singleton: Bizor | undefined;
  /** The agreement pop-up last shown. */
  private _protocolPopView: UIPopView | null = null;
  /** The cached record holds profile edits the server has not confirmed (a save failed or is in flight). */
  private _unsavedEdits = false;

  /** The process's one facade. */
  constructor() {
    if (Bizor._singleton) return Bizor._singleton;
    Bizor._singleton = this;
  }

  // Signed-in user: everything reads the cached record afresh.

  getUserInfo(): GMDUserInfo {
    return GMDUserInfo.getFromLocalCache();
  }

  getUserId(): string {
    const id = this.getUserInfo().userId;
    return $empty(id) ? '' : id;
  }

  getToken(): string {
    const token = this.getUserInfo().token;
    return $empty(token) ? '' : token;
  }

  getTelephone(): string {
    const telephone = this.getUserInfo().telephone;
    return $empty(telephone) ? '' : telephone;
  }

  isLogin(): boolean {
    // One read of the record for both.
    const { userId, token } = this.getUserInfo();
    return !$empty(userId) && !$empty(token);
  }

  /** The signed-in session as one text: the user id and token ("" when signed out). */
  sessionKey(): string {
    const { userId, token } = this.getUserInfo();
    return $empty(userId) || $empty(token) ? '' : `${userId}\n${token}`;
  }

  /** Whether session (a `sessionKey()` taken earlier) is still the signed-in one. */
  isSession(session: string): boolean {
    return session !== '' && this.sessionKey() === session;
  }

  /**
   * Marks the cached record as holding edits the server does not have yet (true before a save is
   * sent, false once one succeeded); while it does, syncs leave the record alone.
   */
  setUnsavedEdits(unsaved: boolean): void {
    this._unsavedEdits = unsaved;
  }

  /** Stores a new sign-in and binds the push alias; the write is not waited for. */
  saveLogin(info: GMDUserInfo): void {
    this._unsavedEdits = false;
    this._store(info);
    new DorrinInit().bindPushAlias();
  }

  /** Stores info with the cached user id and token, and the cached telephone when info has none. */
  updateUserInfo(info: GMDUserInfo): void {
    info.userId = this.getUserId();
    info.token = this.getToken();
    if ($empty(info.telephone)) info.telephone = this.getTelephone();
    this._store(info);
  }

  /**
   * Refreshes the cached record from the server when signed in; failures change nothing, and so does
   * a reply that arrives after a sign-out or another sign-in, or while an edit is unsaved.
   */
  async syncUserInfo(): Promise<void> {
    if (!this.isLogin() || this._unsavedEdits) return;
    const session = this.sessionKey();
    await requestUserInfo((_httpError, _apiError, info) => {
      if (!info || !info.opened) return;
      if (this._unsavedEdits || !this.isSession(session)) {
        $appLog.d('syncUserInfo: a reply for another session or over unsaved edits, dropped');
        return;
      }
      this.updateUserInfo(info);
    });
  }

  /** Signs out: unbinds the push alias, tells the app, then removes the cached record. */
  async removeLogin(): Promise<boolean> {
    this._unsavedEdits = false;
    new DorrinInit().unBindPushAlias();
    AppEventBus.instance().postEvent(AppEventNames.logoutChanged);
    return GMDUserInfo.removeUserInfo();
  }

  /** Calls back with true when signed in, else after the login page closes, with whether it signed in. */
  checkLoginStatus(context: ViewContext | null, callback: (loggedIn: boolean) => void): void {
    if (this.isLogin()) {
      callback(true);
      return;
    }
    const pageLoginShow = AppRouteHooks.pageLoginShow;
    if (!pageLoginShow) {
      $appLog.w('checkLoginStatus: no login page is installed');
      callback(false);
      return;
    }
    let answered = false;
    const answer = (result: unknown) => {
      if (answered) return;
      answered = true;
      callback($bool(result));
    };
    try {
      pageLoginShow(context, { callback: answer });
    } catch (error) {
      // The page could not be opened: the caller still hears that nobody signed in.
      $appLog.e(`checkLoginStatus: ${String(error)}`);
      answer(false);
    }
  }

  private _store(info: GMDUserInfo): void {
    GMDUserInfo.saveLocalCache(info).catch((error: unknown) => $appLog.e(`user record: ${String(error)}`));
  }

  // Developer proxy settings.

  getHttpProxyConfig(): JsonMap {
    return BizCacheManager.instance().getMap(CACHE_HTTP_PROXY, { def: {} }) ?? {};
  }

  async saveHttpProxyConfig(enable: boolean, ip: string, port: number): Promise<void> {
    await BizCacheManager.instance().setMap(CACHE_HTTP_PROXY, { enable, ip, port });
  }

  async removeHttpProxyConfig(): Promise<void> {
    await BizCacheManager.instance().remove(CACHE_HTTP_PROXY);
  }

  // The agreement dialog of the first launch.

  needShowProtocol(): boolean {
    return (
      !BizCacheManager.instance().getBool(HAS_SHOW_PROTOCOL_DIALOG) &&
      $platform() === PlatformType.Platform_Android
    );
  }

  /**
   * Shows the agreement dialog on context 400 ms later; "同意" stores the consent and calls onAgree.
   * onFailed hears when the dialog's module could not be downloaded, even when asked once more.
   */
  showProtocolDialog(context: ViewContext, onAgree: () => void, onFailed?: (error: unknown) => void): void {
    // The dialog's module arrives during the delay: only a first launch on Android needs it.
    const dialog = import('./protocol_dialog');
    dialog.catch(() => undefined);
    sleep(PROTOCOL_DELAY_MS)
      // A module that could not be fetched is asked for once more: the launch waits on this dialog.
      .then(() => dialog.catch(() => import('./protocol_dialog')))
      .then(({ protocolPopView }) => {
        const pop = protocolPopView(context, {
          onOpenLink: (path) => {
            // The agreements live on the production host in every environment.
            const url = `${makerWebHost(settings.mobileWebHostPublish)}${path}`;
            Dorrin.platform.tools.openSystemBrowser(url).catch(() => undefined);
          },
          onAgree: () => {
            this._closeProtocolDialog();
            BizCacheManager.instance()
              .setBool(HAS_SHOW_PROTOCOL_DIALOG, true)
              .catch((error: unknown) => $appLog.e(`agreement flag: ${String(error)}`));
            onAgree();
          },
          onRefuse: () => {
            void SystemNavigator.pop().then(() => this._closeProtocolDialog());
          },
        });
        this._protocolPopView = pop;
        pop.show();
      })
      .catch((error: unknown) => {
        $appLog.e(`agreement dialog: ${String(error)}`);
        onFailed?.(error);
      });
  }

  _closeProtocolDialog(): void {
    this._protocolPopView?.dismiss();
  }

  // Other chores.

  /** True when version is higher than the installed one ("1.0.0" without package information). */
  async isHighVersion(version: string): Promise<boolean> {
    if ($empty(version)) return false;
    const packageInfo = await AppInfo.getPackageInfo();
    return isVersionHigher(packageInfo?.version ?? DEFAULT_VERSION, version);
  }

  /** On iOS, whether the installed version is the one under store review; false elsewhere. */
  async isPreviewConfig(): Promise<boolean> {
    if ($platform() !== PlatformType.Platform_IOS) return false;
    return config.isCurrentVersion();
  }

  /** False only on Android when "applyDate" is a date less than three whole hours from now. */
  needRequestStorage(): boolean {
    if ($platform() !== PlatformType.Platform_Android) return true;
    const text = BizCacheManager.instance().getString(APPLY_DATE);
    if ($empty(text)) return true;
    const date = $datetime.parse(text);
    if (!date) return true;
    const hours = Math.trunc((date.getTime() - Date.now()) / HOUR_MS);
    return hours >= 3;
  }

  /** Opens the app's page in the platform's store; a failure shows the native message. */
  async openAppStore(): Promise<void> {
    const platform = $platform();
    let storeId = '';
    if (platform === PlatformType.Platform_Android) storeId = settings.androidAppId;
    else if (platform === PlatformType.Platform_IOS) storeId = settings.iosAppStoreId;
    const reply = await Dorrin.platform.tools.openAppStore(storeId);
    if (reply.code !== 0) $toast(reply.message);
  }

  async callPhone(phone: string): Promise<void> {
    await launchUrl(`tel://${phone}`);
  }

  /** Thousandths of a yuan as yuan with two decimals; "0" for nothing, no ".00" for whole yuan. */
  formatPrice(price: number): string {
    const amount = $int(price);
    const abs = Math.abs(amount);
    // Whole cents, rounded half away from zero, in integer arithmetic.
    const cents = Math.floor(abs / 10) + (abs % 10 >= 5 ? 1 : 0);
    if (cents === 0) return '0';
    const sign = amount < 0 ? '-' : '';
    const yuan = Math.floor(cents / 100);
    const fraction = cents % 100;
    if (fraction === 0) return `${sign}${yuan}`;
    return `${sign}${yuan}.${String(fraction).padStart(2, '0')}`;
  }

  getSubjectTagColor(subjectName: string): number {
    if (subjectName.includes('语文')) return $color(13);
    if (subjectName.includes('数学')) return $color(1);
    if (subjectName.includes('英语')) return $color(2);
    return $color(4);
  }

  /** The mobile web host: production's in `Env_Publish`, the development one elsewhere. */
  getCWebHost(): string {
    const publish = BizEnv.getCurrentEnv() === EnvType.Env_Publish;
    return makerWebHost(publish ? settings.mobileWebHostPublish : settings.mobileWebHostDevelop);
  }
}

export const bizOr = new Bizor();
