import type { ReactNode } from 'react';
import type { ViewContext } from '../../../../platform/view_context';
import type { AxisDirection, LoadStatus, RefreshStatus } from './refresh_status';

/** What a header's content is drawn from, at every change of the pull. */
export interface RefreshHeaderPullState {
  readonly mode: RefreshStatus;
  /** How far the header is pulled out, in logical pixels. */
  readonly pulledExtent: number;
  readonly triggerDistance: number;
  readonly indicatorExtent: number;
  readonly axisDirection: AxisDirection;
}

/** What a footer's content is drawn from, at every change of the pull or the load. */
export interface RefreshFooterPullState {
  readonly mode: LoadStatus;
  readonly pulledExtent: number;
  readonly triggerDistance: number;
  readonly indicatorExtent: number;
  readonly axisDirection: AxisDirection;
  readonly infiniteLoad: boolean;
  /** Whether the last load ended well. */
  readonly success: boolean;
  readonly noMore: boolean;
}

export interface UIRefreshHeaderSettings {
  /** The height the header keeps while it refreshes. */
  indicatorExtent?: number;
  /** How far it must be pulled before a release refreshes. */
  triggerDistance?: number;
  /** Over the content instead of pushing it down. */
  float?: boolean;
  /** How long the header shows how a refresh ended, in milliseconds. */
  completeDuration?: number;
  /** Refreshes as soon as it is pulled past the trigger distance, without waiting for the release. */
  infiniteRefresh?: boolean;
  hapticFeedback?: boolean;
  /** Whether it can be pulled further than its indicator extent. */
  overScroll?: boolean;
}

export interface UIRefreshFooterSettings {
  indicatorExtent?: number;
  triggerDistance?: number;
  /** How long after a load the footer waits before it may load again by itself, in milliseconds. */
  completeDuration?: number;
  /** Loads by itself when the end of the list comes into view. */
  infiniteLoad?: boolean;
  hapticFeedback?: boolean;
  overScroll?: boolean;
  /** Kept above the bottom safe-area inset. */
  safeArea?: boolean;
}

/** A kind of pull-to-refresh header: its settings and the content it draws. */
export abstract class UIRefreshHeader {
  readonly indicatorExtent: number;
  readonly triggerDistance: number;
  readonly float: boolean;
  readonly completeDuration: number;
  readonly infiniteRefresh: boolean;
  readonly hapticFeedback: boolean;
  readonly overScroll: boolean;

  constructor({
    indicatorExtent = 60,
    triggerDistance = 80,
    float = false,
    completeDuration = 500,
    infiniteRefresh = false,
    hapticFeedback = false,
    overScroll = true,
  }: UIRefreshHeaderSettings = {}) {
    this.indicatorExtent = indicatorExtent;
    this.triggerDistance = triggerDistance;
    this.float = float;
    this.completeDuration = completeDuration;
    this.infiniteRefresh = infiniteRefresh;
    this.hapticFeedback = hapticFeedback;
    this.overScroll = overScroll;
  }

  abstract contentBuilder(context: ViewContext | null, state: RefreshHeaderPullState): ReactNode;
}

/** A kind of load-more footer: its settings and the content it draws. */
export abstract class UIRefreshFooter {
  readonly indicatorExtent: number;
  readonly triggerDistance: number;
  readonly completeDuration: number;
  readonly infiniteLoad: boolean;
  readonly hapticFeedback: boolean;
  readonly overScroll: boolean;
  readonly safeArea: boolean;

  constructor({
    indicatorExtent = 60,
    triggerDistance = 60,
    completeDuration = 300,
    infiniteLoad = true,
    hapticFeedback = false,
    overScroll = true,
    safeArea = true,
  }: UIRefreshFooterSettings = {}) {
    this.indicatorExtent = indicatorExtent;
    this.triggerDistance = triggerDistance;
    this.completeDuration = completeDuration;
    this.infiniteLoad = infiniteLoad;
    this.hapticFeedback = hapticFeedback;
    this.overScroll = overScroll;
    this.safeArea = safeArea;
  }

  abstract contentBuilder(context: ViewContext | null, state: RefreshFooterPullState): ReactNode;
}
