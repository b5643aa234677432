import { Timer, type TimerHandle } from '../../../../platform/timer';
import type { UIRefreshFooter, UIRefreshHeader } from './refresh_indicator';
import { LoadStatus, RefreshStatus } from './refresh_status';

/**
 * The tag of one refresh or one load. A refresh tag stays current until the next refresh starts; a
 * load tag until the next load or refresh starts. A page keeps the tag its request was made under
 * and drops the reply when the tag is no longer current.
 */
export interface RefreshTicket {
  readonly kind: 'refresh' | 'load';
  readonly id: number;
}

/** What the list a controller drives lends it while mounted. */
export interface RefreshListHost {
  readonly header: UIRefreshHeader;
  readonly footer: UIRefreshFooter;
  readonly enablePullDown: boolean;
  readonly enablePullUp: boolean;
  onRefresh(ticket: RefreshTicket): void;
  onLoading(ticket: RefreshTicket): void;
  /** Brings the list back to its start, where the header is. */
  scrollToStart(): void;
}

/** Ends a refresh or a load; with a ticket, only while that ticket is current. */
export interface RefreshEndOptions {
  ticket?: RefreshTicket;
}

/**
 * The state of one refreshable list: its header and footer modes and pull extents, the tags of its
 * refreshes and loads, and the operations by which a page starts and ends them. The list it is given
 * to draws from it and feeds it the user's pulls.
 */
export class RefreshController {
  private _headerMode: RefreshStatus = RefreshStatus.idle;
  private _headerExtent = 0;
  private _footerMode: LoadStatus = LoadStatus.idle;
  private _footerExtent = 0;
  private _footerSuccess = true;
  private _footerSettling = false;
  private _serial = 0;
  private _refreshTicket: RefreshTicket | undefined;
  private _loadTicket: RefreshTicket | undefined;
  private _headerTimer: TimerHandle | undefined;
  private _footerTimer: TimerHandle | undefined;
  private _host: RefreshListHost | undefined;
  private _pendingRefresh = false;
  private _disposed = false;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();

  get headerMode(): RefreshStatus {
    return this._headerMode;
  }

  /** How far the header is pulled out (logical pixels). */
  get headerExtent(): number {
    return this._headerExtent;
  }

  get footerMode(): LoadStatus {
    return this._footerMode;
  }

  get footerExtent(): number {
    return this._footerExtent;
  }

  /** Whether the last load ended well. */
  get footerSuccess(): boolean {
    return this._footerSuccess;
  }

  get isRefreshing(): boolean {
    return this._headerMode === RefreshStatus.refreshing;
  }

  get isLoading(): boolean {
    return this._footerMode === LoadStatus.loading;
  }

  /** Grows at every change; the list renders again when it does. */
  get version(): number {
    return this._version;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Called by the list when it mounts; a refresh asked for before then starts now. */
  attach(host: RefreshListHost): void {
    if (this._disposed) return;
    this._host = host;
    if (this._pendingRefresh) {
      this._pendingRefresh = false;
      this.requestRefresh();
    }
  }

  detach(host: RefreshListHost): void {
    if (this._host === host) this._host = undefined;
  }

  /** A new tag: a refresh tag supersedes every earlier refresh and load, a load tag earlier loads. */
  issueTicket(kind: 'refresh' | 'load'): RefreshTicket {
    const ticket: RefreshTicket = { kind, id: ++this._serial };
    if (kind === 'refresh') {
      this._refreshTicket = ticket;
      this._loadTicket = undefined;
    } else {
      this._loadTicket = ticket;
    }
    return ticket;
  }

  isCurrent(ticket: RefreshTicket): boolean {
    return ticket.kind === 'refresh' ? ticket === this._refreshTicket : ticket === this._loadTicket;
  }

  /**
   * Shows the header refreshing at the start of the list and runs the refresh callback. Does nothing
   * while a refresh runs; before the list is mounted, it starts when the list mounts.
   */
  requestRefresh(): void {
    if (this._disposed || this._headerMode === RefreshStatus.refreshing) return;
    const host = this._host;
    if (!host) {
      this._pendingRefresh = true;
      return;
    }
    if (!host.enablePullDown) return;
    host.scrollToStart();
    this.beginRefresh(host);
  }

  /** Ends the refresh: the header shows it ended for its completion time, then closes. */
  refreshCompleted(options: RefreshEndOptions = {}): void {
    this.endRefresh(RefreshStatus.completed, options);
  }

  refreshFailed(options: RefreshEndOptions = {}): void {
    this.endRefresh(RefreshStatus.failed, options);
  }

  /** Ends the load; the footer may load again by itself after its completion time. */
  loadComplete(options: RefreshEndOptions = {}): void {
    if (!this.endsLoad(options)) return;
    const wasLoading = this._footerMode === LoadStatus.loading;
    this._footerMode = LoadStatus.idle;
    this._footerSuccess = true;
    if (wasLoading) this.settleFooter();
    this.changed();
  }

  /** Ends the load with nothing more to load: the footer stays at its end until `resetNoData`. */
  loadNoData(options: RefreshEndOptions = {}): void {
    if (!this.endsLoad(options)) return;
    this.cancelFooterTimer();
    this._footerMode = LoadStatus.noMore;
    this._footerSuccess = true;
    this.changed();
  }

  /**
   * Ends the load as failed. What was shown stays; the footer loads again only when the user brings
   * it into view again, or, with `noMore`, not before `resetNoData`.
   */
  loadFailed({ noMore = false, ...options }: RefreshEndOptions & { noMore?: boolean } = {}): void {
    if (!this.endsLoad(options)) return;
    this.cancelFooterTimer();
    this._footerMode = noMore ? LoadStatus.noMore : LoadStatus.failed;
    this._footerSuccess = false;
    this.changed();
  }

  /** Lets a footer that reached the end (or failed) load again. */
  resetNoData(): void {
    if (this._disposed) return;
    if (this._footerMode !== LoadStatus.noMore && this._footerMode !== LoadStatus.failed) return;
    this._footerMode = LoadStatus.idle;
    this._footerSuccess = true;
    this.changed();
  }

  /** Stops its timers and forgets its list and listeners; every later call does nothing. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._headerTimer?.cancel();
    this.cancelFooterTimer();
    this._host = undefined;
    this._pendingRefresh = false;
    this._listeners.clear();
  }

  // The list's side: the user's pulls and what it sees.

  /** The header follows a pull at the start of the list. */
  pullHeader(extent: number): void {
    const host = this._host;
    if (!host || !this.canPullHeader()) return;
    const { indicatorExtent, triggerDistance, overScroll, infiniteRefresh } = host.header;
    const limit = overScroll ? Infinity : indicatorExtent;
    this._headerExtent = Math.max(0, Math.min(extent, limit));
    this._headerMode = this._headerExtent >= triggerDistance ? RefreshStatus.canRefresh : RefreshStatus.idle;
    if (infiniteRefresh && this._headerMode === RefreshStatus.canRefresh) {
      this.beginRefresh(host);
      return;
    }
    this.changed();
  }

  /** The pull at the start of the list ends: a refresh past the trigger distance, else the header closes. */
  releaseHeader(): void {
    const host = this._host;
    if (!host || !this.canPullHeader()) return;
    if (this._headerMode === RefreshStatus.canRefresh) {
      this.beginRefresh(host);
      return;
    }
    this._headerExtent = 0;
    this.changed();
  }

  /** Whether a pull at the start of the list would move the header now. */
  canPullHeader(): boolean {
    return (
      !this._disposed &&
      !!this._host?.enablePullDown &&
      (this._headerMode === RefreshStatus.idle || this._headerMode === RefreshStatus.canRefresh)
    );
  }

  /** The footer follows a pull past the end of the list. */
  pullFooter(extent: number): void {
    const host = this._host;
    if (!host || !this.canPullFooter()) return;
    const limit = host.footer.overScroll ? Infinity : host.footer.indicatorExtent;
    this._footerExtent = Math.max(0, Math.min(extent, limit));
    this.changed();
  }

  /** The pull past the end ends: a load when it went past the trigger distance. */
  releaseFooter(): void {
    const host = this._host;
    if (!host || !this.canPullFooter()) return;
    const pulled = this._footerExtent >= host.footer.triggerDistance;
    this._footerExtent = 0;
    if (pulled && this.mayLoad(true)) {
      this.beginLoad(host);
      return;
    }
    this.changed();
  }

  canPullFooter(): boolean {
    return !this._disposed && !!this._host?.enablePullUp && this._footerMode !== LoadStatus.loading;
  }

  /**
   * The list tells where its end is: with the footer in view and content above it, an infinite-load
   * footer starts loading. A failed footer starts again only when the user scrolled it into view.
   */
  footerInView({ byUser }: { byUser: boolean }): void {
    const host = this._host;
    if (!host || !host.footer.infiniteLoad || !this.mayLoad(byUser)) return;
    this.beginLoad(host);
  }

  private mayLoad(byUser: boolean): boolean {
    if (this._disposed || !this._host?.enablePullUp || this._footerSettling) return false;
    if (this._headerMode !== RefreshStatus.idle) return false;
    return this._footerMode === LoadStatus.idle || (byUser && this._footerMode === LoadStatus.failed);
  }

  private beginRefresh(host: RefreshListHost): void {
    this._headerTimer?.cancel();
    const ticket = this.issueTicket('refresh');
    // A load in flight is superseded by the refresh: its footer must not wait for a dropped reply.
    if (this._footerMode === LoadStatus.loading) this._footerMode = LoadStatus.idle;
    this._headerMode = RefreshStatus.refreshing;
    this._headerExtent = host.header.indicatorExtent;
    this.changed();
    host.onRefresh(ticket);
  }

  private beginLoad(host: RefreshListHost): void {
    const ticket = this.issueTicket('load');
    this._footerMode = LoadStatus.loading;
    this.changed();
    host.onLoading(ticket);
  }

  private endRefresh(mode: RefreshStatus, { ticket }: RefreshEndOptions): void {
    if (this._disposed || this._headerMode !== RefreshStatus.refreshing) return;
    if (ticket && !this.isCurrent(ticket)) return;
    this._headerMode = mode;
    const duration = this._host?.header.completeDuration ?? 0;
    this._headerTimer = Timer.setTimeout(() => {
      this._headerTimer = undefined;
      this._headerMode = RefreshStatus.idle;
      this._headerExtent = 0;
      this.changed();
    }, duration);
    this.changed();
  }

  private endsLoad({ ticket }: RefreshEndOptions): boolean {
    return !this._disposed && !(ticket && !this.isCurrent(ticket));
  }

  private settleFooter(): void {
    this.cancelFooterTimer();
    this._footerSettling = true;
    this._footerTimer = Timer.setTimeout(() => {
      this._footerTimer = undefined;
      this._footerSettling = false;
      this.changed();
    }, this._host?.footer.completeDuration ?? 0);
  }

  private cancelFooterTimer(): void {
    this._footerTimer?.cancel();
    this._footerTimer = undefined;
    this._footerSettling = false;
  }

  private changed(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }
}
