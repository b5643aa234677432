// The controller of one web view: which document its frame shows, what the page script reported
// (title, address, links), the "appJS" channel and the way back to the page. The frame is a fresh
// iframe element for every navigation the controller makes, so that no load adds an entry to the
// browser's history; the back stack is the controller's own.
import { Timer, type TimerHandle } from '../timer';
import { isCallbackPath } from './callback_path';
import { bridgeTrustedOrigins } from './trusted_origins';
import { loadableUrl } from './web_url';
import {
  ANY_WEB_ORIGIN,
  WIRE_SOURCE,
  isHeardOrigin,
  readPageReport,
  type HeardOrigins,
  type ContainerCommand,
  type MessageLike,
  type PageReport,
} from './web_view_protocol';

export type NavigationDecision = 'navigate' | 'prevent';

export interface NavigationRequest {
  /** The absolute address of the link, as the page resolved it. */
  url: string;
}

/** One text posted by a page on "appJS", with the page's origin and the controller it came through. */
export interface WebViewMessage {
  message: string;
  origin: string;
  controller: WebViewController;
}

export interface WebViewEvents {
  pageStarted: string;
  pageFinished: string;
  progress: number;
  titleChanged: string;
  urlRefused: string;
  message: WebViewMessage;
}

export interface WebViewControllerOptions {
  /** Origins whose pages may speak to the app; the build setting by default. */
  trustedOrigins?: readonly string[];
  /**
   * Pages of every http(s) origin may speak and be answered (at their own origin only); the
   * listener of "message" decides what each origin may do.
   */
  anyOrigin?: boolean;
  /**
   * Decides on a link the page script reports. Without a hook http(s) links load and the others
   * are refused; a non-web address never loads, whatever the hook answers.
   */
  onNavigationRequest?: (request: NavigationRequest) => NavigationDecision | Promise<NavigationDecision>;
}

/** The document the frame should show; a new key means a new iframe element. */
export interface WebViewFrame {
  key: number;
  url: string;
}

type FrameElement = Pick<HTMLIFrameElement, 'contentWindow'>;

/** The title of a frame's document when the browser lets this page read it (its own origin), else null. */
function readableTitle(element: FrameElement): string | null {
  try {
    const document = (element as Partial<Pick<HTMLIFrameElement, 'contentDocument'>>).contentDocument;
    return document ? document.title : null;
  } catch {
    return null;
  }
}
type HostWindow = Pick<Window, 'addEventListener' | 'removeEventListener'>;
type Listener<T> = (value: T) => void;

const withoutHash = (url: string): string => url.replace(/#.*$/, '');

const PROGRESS_START = 10;
const PROGRESS_CEILING = 90;
const PROGRESS_TICK_MS = 20;

export class WebViewController {
  readonly trustedOrigins: readonly string[];
  private readonly heard: HeardOrigins;
  onNavigationRequest: WebViewControllerOptions['onNavigationRequest'];

  private _frame: WebViewFrame | undefined;
  private _url = '';
  private _title = '';
  private _progress = 0;
  private readonly back: string[] = [];
  private element: FrameElement | undefined;
  private host: HostWindow | undefined;
  /** The origin that greeted from the document shown now: page commands go there only. */
  private pageOrigin: string | undefined;
  /** Who started the navigation under way: this controller, the page itself, or nobody. */
  private starting: 'container' | 'page' | undefined;
  private greetedUnseen = false;
  /** The document shown is of this app's origin, so its title was read from it directly. */
  private ownDocument = false;
  private progressTimer: TimerHandle | undefined;
  private disposed = false;
  private readonly frameListeners = new Set<() => void>();
  private readonly listeners = new Map<keyof WebViewEvents, Set<Listener<never>>>();

  constructor(options: WebViewControllerOptions = {}) {
    this.trustedOrigins = [...(options.trustedOrigins ?? bridgeTrustedOrigins())];
    this.heard = options.anyOrigin ? ANY_WEB_ORIGIN : this.trustedOrigins;
    this.onNavigationRequest = options.onNavigationRequest;
  }

  /** The document the frame shows, none before the first load. */
  get frame(): WebViewFrame | undefined {
    return this._frame;
  }

  /** The address of the document shown, as last requested or reported by the page. */
  get url(): string {
    return this._url;
  }

  /** The title the document reported; "" while it reported none. */
  get title(): string {
    return this._title;
  }

  /**
   * Whether the title of the document shown is known: it greeted through the page script, or it is
   * of this app's own origin, whose document the view reads itself.
   */
  get bridged(): boolean {
    return this.pageOrigin !== undefined || this.ownDocument;
  }

  /** Loading progress in percent: rising while a document loads, 100 when it has loaded. */
  get progress(): number {
    return this._progress;
  }

  canGoBack(): boolean {
    return this.back.length > 0;
  }

  /** Loads url when it is an http(s) address, keeping the current one to go back to; else reports it refused. */
  loadUrl(url: string): boolean {
    if (this.disposed) return false;
    const target = loadableUrl(url);
    if (target === undefined) {
      this.emit('urlRefused', url);
      return false;
    }
    if (this._url !== '') this.back.push(this._url);
    this.show(target);
    return true;
  }

  reload(): void {
    if (this._url !== '') this.show(this._url);
  }

  goBack(): void {
    const previous = this.back.pop();
    if (previous !== undefined) this.show(previous);
  }

  /**
   * Sends a bridge reply to the page's callback, to origin only (the origin of the call); false
   * when the callback is not a dotted path or the origin is not one this view hears.
   */
  reply(callback: string, response: unknown, origin: string): boolean {
    if (!isCallbackPath(callback) || !isHeardOrigin(origin, this.heard)) return false;
    return this.post({ kind: 'reply', callback, response }, origin);
  }

  /** Fires a page event through `window.JSAPI.trigger(name, data)` of the bridged page shown. */
  trigger(name: string, data?: unknown): boolean {
    if (this.pageOrigin === undefined) return false;
    return this.post({ kind: 'trigger', name, data }, this.pageOrigin);
  }

  /** Calls `window.JSAPICore.callbacks.<onclick>` of the bridged page shown (a right-menu tap). */
  menuTap(onclick: string): boolean {
    const path = onclick.replace(/\(\)$/, '');
    if (this.pageOrigin === undefined || !isCallbackPath(path)) return false;
    return this.post({ kind: 'menu', onclick: path }, this.pageOrigin);
  }

  on<K extends keyof WebViewEvents>(event: K, listener: Listener<WebViewEvents[K]>): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    const entry = listener as Listener<never>;
    set.add(entry);
    return () => void set.delete(entry);
  }

  /** For the view: called whenever `frame` changes. */
  readonly subscribeFrame = (listener: () => void): (() => void) => {
    this.frameListeners.add(listener);
    return () => void this.frameListeners.delete(listener);
  };

  /** The view hands over its iframe element; messages are taken only from its window. */
  attach(element: FrameElement, host: HostWindow = window): void {
    if (this.disposed) return;
    this.element = element;
    if (this.host !== host) {
      this.host?.removeEventListener('message', this.onWindowMessage);
      this.host = host;
      host.addEventListener('message', this.onWindowMessage);
    }
  }

  detach(element: FrameElement): void {
    if (this.element !== element) return;
    this.element = undefined;
    this.host?.removeEventListener('message', this.onWindowMessage);
    this.host = undefined;
  }

  /** The view reports that its iframe element finished loading a document. */
  frameLoaded(element: FrameElement): void {
    if (element !== this.element || this._frame === undefined) return;
    if (this.starting === undefined && !this.greetedUnseen) {
      // A new document without the page script, reached by the page itself: nothing is known of it.
      this.pageOrigin = undefined;
      this.setTitle('');
      this.emit('pageStarted', this._url);
    }
    this.starting = undefined;
    this.greetedUnseen = false;
    const ownTitle = readableTitle(element);
    this.ownDocument = ownTitle !== null;
    if (ownTitle !== null && this.pageOrigin === undefined) this.setTitle(ownTitle);
    this.stopProgress();
    this.setProgress(100);
    this.emit('pageFinished', this._url);
  }

  dispose(): void {
    this.disposed = true;
    this.stopProgress();
    if (this.element) this.detach(this.element);
    this.frameListeners.clear();
    this.listeners.clear();
  }

  private readonly onWindowMessage = (event: MessageEvent): void => {
    this.handleMessage(event);
  };

  /** One message that reached the host window; only its own frame's, from a trusted origin, counts. */
  handleMessage(event: MessageLike): void {
    const report = readPageReport(event, this.element?.contentWindow, this.heard);
    if (report) this.handleReport(report, event.origin);
  }

  private handleReport(report: PageReport, origin: string): void {
    switch (report.kind) {
      case 'hello':
        // A document greets that this controller did not see start: the page moved by itself.
        if (this.starting === undefined) this.greetedUnseen = true;
        this.pageOrigin = origin;
        this.post({ kind: 'welcome' }, origin);
        return;
      case 'appJS':
        this.emit('message', { message: report.message, origin, controller: this });
        return;
      case 'state':
        this.takeState(report.url, report.title);
        return;
      case 'navigate':
        void this.decide(report.url);
        return;
      case 'leave':
        // The page leaves by itself (a form, a script): its next document is a new history step.
        if (this.starting === undefined) this.beginPage('page');
        return;
    }
  }

  private takeState(reportedUrl: string, title: string): void {
    const url = loadableUrl(reportedUrl);
    if (url !== undefined && url !== this._url) {
      // Only a document the page moved to by itself is a new step back; ours, redirects and
      // moves to an anchor of the same document are not.
      const sameDocument = withoutHash(url) === withoutHash(this._url);
      if (this.starting !== 'container' && this._url !== '' && !sameDocument) this.back.push(this._url);
      this._url = url;
    }
    this.setTitle(title);
  }

  private async decide(reportedUrl: string): Promise<void> {
    const frame = this._frame;
    const hook = this.onNavigationRequest;
    const url = loadableUrl(reportedUrl);
    const decision = hook ? await hook({ url: reportedUrl }) : url !== undefined ? 'navigate' : 'prevent';
    // A decision that comes after the view moved on to another document is stale.
    if (this.disposed || frame !== this._frame) return;
    if (decision === 'navigate' && url !== undefined) this.loadUrl(url);
    else if (url === undefined && (decision === 'navigate' || !hook)) this.emit('urlRefused', reportedUrl);
  }

  private show(url: string): void {
    if (this.disposed) return;
    this._url = url;
    this._frame = { key: (this._frame?.key ?? 0) + 1, url };
    for (const listener of [...this.frameListeners]) listener();
    this.beginPage('container');
  }

  private beginPage(by: 'container' | 'page'): void {
    this.starting = by;
    this.greetedUnseen = false;
    this.ownDocument = false;
    this.pageOrigin = undefined;
    this.setTitle('');
    this.emit('pageStarted', this._url);
    this.stopProgress();
    this.setProgress(PROGRESS_START);
    this.progressTimer = Timer.setInterval(() => {
      if (this._progress >= PROGRESS_CEILING) this.stopProgress();
      else this.setProgress(this._progress + 1);
    }, PROGRESS_TICK_MS);
  }

  private stopProgress(): void {
    this.progressTimer?.cancel();
    this.progressTimer = undefined;
  }

  private setProgress(value: number): void {
    if (value === this._progress) return;
    this._progress = value;
    this.emit('progress', value);
  }

  private setTitle(title: string): void {
    if (title === this._title) return;
    this._title = title;
    this.emit('titleChanged', title);
  }

  private post(command: ContainerCommand, origin: string): boolean {
    const target = this.element?.contentWindow;
    if (!target) return false;
    target.postMessage({ source: WIRE_SOURCE, ...command }, origin);
    return true;
  }

  private emit<K extends keyof WebViewEvents>(event: K, value: WebViewEvents[K]): void {
    const set = this.listeners.get(event) as Set<Listener<WebViewEvents[K]>> | undefined;
    if (!set) return;
    for (const listener of [...set]) listener(value);
  }
}
