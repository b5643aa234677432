import { createElement, type ReactElement } from 'react';
import type { RouteParams } from '../../../adapter/router/route_params';
import type { UIBasePageState } from './ui_base_page_state';
import { UIBasePageView } from './ui_base_page_view';
import { UniqueKey } from './unique_key';

/**
 * A full-screen page. A route builds it and shows it with `toElement()` (or `<UIBasePageView page={…} />`);
 * the host creates its state once and keeps it while the route lives.
 */
export abstract class UIBasePage {
  /** Its text form is the page's identity on the page stack. */
  readonly key = new UniqueKey();
  /** The route's arguments, when the route builder gave them (pages that take a plain map keep their own). */
  readonly arguments: RouteParams | undefined;
  /** The path of the route that shows the page, when the route builder gave it. */
  readonly routeName: string | undefined;
  /** The state `createState` made for this page. */
  state: UIBasePageState | undefined;

  constructor({ arguments: args, routeName }: { arguments?: RouteParams; routeName?: string } = {}) {
    this.arguments = args;
    this.routeName = routeName;
  }

  /** A new instance of the page's own state class. */
  abstract getState(): UIBasePageState;

  createState(): UIBasePageState {
    const state = this.getState();
    this.state = state;
    return state;
  }

  toElement(): ReactElement {
    return createElement(UIBasePageView, { page: this });
  }
}
