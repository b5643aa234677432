// Component tests under happy-dom: a React root on a fresh element of the document, made before each
// test and unmounted after it. Import it from test files only.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach } from 'vitest';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface TestRoot {
  /** The element the root renders into; a new one for every test. */
  readonly host: HTMLElement;
  /** The root itself, for tests that render inside their own `act`. */
  readonly root: Root;
  /** Renders node inside `act`. */
  render(node: ReactNode): void;
  /** Unmounts everything the root shows. */
  unmount(): void;
  /** Starts a new root on the same element (after unmounting the old one when it still shows). */
  remount(): void;
}

/** Registers the set-up and tear-down of a test root with the calling test file or `describe`. */
export function setUpTestRoot(): TestRoot {
  let host: HTMLElement | undefined;
  let root: Root | undefined;
  let unmounted = false;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
    unmounted = false;
  });
  afterEach(() => {
    if (!unmounted) act(() => root?.unmount());
    host?.remove();
    root = undefined;
    host = undefined;
  });
  const live = () => {
    if (!host || !root) throw new Error('The test root exists only while a test runs');
    return { host, root };
  };
  return {
    get host() {
      return live().host;
    },
    get root() {
      return live().root;
    },
    render(node) {
      const { root: current } = live();
      act(() => current.render(node));
    },
    unmount() {
      const { root: current } = live();
      if (!unmounted) act(() => current.unmount());
      unmounted = true;
    },
    remount() {
      const { host: element } = live();
      this.unmount();
      root = createRoot(element);
      unmounted = false;
    },
  };
}
