/*
 * Passes named events with optional data from posters to listeners through one shared broadcast
 * stream. A posted event goes into that stream, every subscription sees it, and each compares the
 * name before running its callback. A map from listener key and name to subscription makes
 * replacing and cancelling possible. The single instance matters because events posted on one
 * stream would not reach listeners on another.
 */
import { $format } from '../../kivo/base/forward_commands';
import { AsyncBroadcastStream, type StreamSubscription } from '../../platform/broadcast_stream';

export type EventData = Record<string, unknown> | null | undefined;

/** One named event with its data. */
export class AppEvent {
  constructor(
    readonly name: string,
    readonly eventData: EventData = null,
  ) {}
}

export const AppEventNames = {
  changeHomeTabIndex: 'com.dravnel.event.changehometabindex',
  loginChanged: 'com.dravnel.event.loginchanged',
  logoutChanged: 'com.dravnel.event.logoutchanged',
  chooseProvinceChanged: 'com.dravnel.event.chooseprovincechanged',
  refreshQuestionList: 'com.dravnel.event.refreshquestionlist',
  environmentChanged: 'com.dravnel.event.environmentchanged',
  floatDebugButtonShow: 'com.dravnel.event.floatdebugbuttonshow',
  floatDebugButtonHide: 'com.dravnel.event.floatdebugbuttonhide',
} as const;

/** Named events between parts that do not know one another; delivery is always asynchronous. */
export class AppEventBus {
  private static _instance: AppEventBus | undefined;
  private readonly stream = new AsyncBroadcastStream<AppEvent>();
  /**
   * Holds the handle needed to cancel each live subscription; an entry stays until the same key
   * and name are un-listened.
   */
  private readonly subscriptions = new Map<string, StreamSubscription>();

  private constructor() {}

  static instance(): AppEventBus {
    return (AppEventBus._instance ??= new AppEventBus());
  }

  /**
   * Both defaults lead to null: posting without options, or with eventData undefined, delivers
   * null to the callback.
   */
  postEvent(name: string, { eventData = null }: { eventData?: EventData } = {}): void {
    this.stream.add(new AppEvent(name, eventData));
  }

  /** One subscription per key and name: listening again replaces the earlier one. */
  listenEvent(key: unknown, name: string, callback: (eventData: EventData) => void): void {
    const id = AppEventBus.subscriptionKey(key, name);
    // Cancel before overwriting the entry. The map has the bus's one reference to the old
    // subscription, so replacing it first would leave the old callback listening with no way to
    // stop it.
    this.subscriptions.get(id)?.cancel();
    this.subscriptions.set(
      id,
      this.stream.listen((event) => {
        // The stream carries events of all names, so the filter sits here; strict equality makes
        // the match case-sensitive.
        if (event.name === name) callback(event.eventData);
      }),
    );
  }

  unListenEvent(key: unknown, name: string): void {
    const id = AppEventBus.subscriptionKey(key, name);
    this.subscriptions.get(id)?.cancel();
    this.subscriptions.delete(id);
  }

  private static subscriptionKey(key: unknown, name: string): string {
    return $format('%s-%s', [key, name]);
  }
}
