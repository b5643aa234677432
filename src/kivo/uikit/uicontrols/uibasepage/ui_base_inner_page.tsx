import { createElement, type ReactElement } from 'react';
import type { UIBaseInnerPageState } from './ui_base_inner_page_state';
import { UIBaseInnerPageView } from './ui_base_inner_page_view';
import { UniqueKey } from './unique_key';

/** A tab of the root page: no navigation bar, not on the page stack, kept alive while hidden. */
export abstract class UIBaseInnerPage {
  readonly key = new UniqueKey();
  /** The state `createState` made for this tab; the root page resumes the tab through it. */
  state: UIBaseInnerPageState | undefined;

  abstract getState(): UIBaseInnerPageState;

  createState(): UIBaseInnerPageState {
    const state = this.getState();
    this.state = state;
    return state;
  }

  toElement(): ReactElement {
    return createElement(UIBaseInnerPageView, { page: this });
  }
}
