import { createElement, type ReactElement } from 'react';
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
  /** The state `createState` made for this page. */
  state: UIBasePageState | undefined;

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
