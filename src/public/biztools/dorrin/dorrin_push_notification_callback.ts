import { $empty, $map, $platform, $str, PlatformType } from '../../../kivo/base/value_commands';
import { IRouter } from '../../../kivo/adapter/router/i_router';
import { sleep } from '../../../kivo/foundation/promise';
import { AppRouteHooks } from '../../bizor/app_route_hooks';

type JsonMap = Record<string, unknown>;

const OPEN_DELAY_MS = 800;

/**
 * The two push handlers. Nothing delivers push events in this build yet; a notification's link
 * goes through the URL router's hook, which the application installs at start-up.
 */
export class DorrinPushNotificationCallbackImpl {
  constructor(
    readonly onDeviceToken: (token: string | null) => void,
    readonly onNotificationOpened: (message: JsonMap) => Promise<void> = openNotification,
  ) {}
}

async function openNotification(message: JsonMap): Promise<void> {
  if ($empty(message)) return;
  const payload = $platform() === PlatformType.Platform_IOS ? message : $map(message.extra);
  if ($empty(payload) || !Object.hasOwn(payload, 'routeUrl')) return;
  if (!IRouter.instance().currentContext) return;
  await sleep(OPEN_DELAY_MS);
  const context = IRouter.instance().currentContext;
  if (context) AppRouteHooks.routeUrl?.(context, $str(payload.routeUrl));
}
