// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { useViewContext, ViewContext, ViewContextReact } from '../../../platform/view_context';
import { pageRoute } from './page_route';
import { RouteParams } from './route_params';
import { setUpTestRoot } from '../../../platform/testing/test_root';

const testRoot = setUpTestRoot();

/**
 * Has no store, so a store seen by the probe can come only from the wrapper.
 */
const context = new ViewContext(null);

/** Builds the route once and records what the builder got and the store the page sees. */
function build(wrapped: boolean, args: unknown) {
  const seen: { store?: unknown; args?: unknown; params?: unknown; context?: unknown } = {};
  // The lookup has to happen in a component below the builder's result: `MVVMWrapper` provides its
  // own child context to what it renders, while the builder itself is handed the route's outer
  // context.
  function StoreProbe(): ReactNode {
    seen.store = useViewContext().findStore();
    return null;
  }
  const made = pageRoute(
    '/q',
    (c, { arguments: given, params }) => {
      Object.assign(seen, { context: c, args: given, params });
      return <StoreProbe />;
    },
    { wrapped },
  );
  act(() =>
    testRoot.root.render(
      <ViewContextReact.Provider value={context}>
        {made.builder(context, { arguments: args })}
      </ViewContextReact.Provider>,
    ),
  );
  return { made, seen };
}

describe('pageRoute', () => {
  // The `instanceof RouteParams` test decides `params`: the plain map still arrives unchanged as
  // `arguments`, but `params` stays undefined, as it does when nothing is given.
  it.each([
    ['a RouteParams', RouteParams.fromMap({ a: '1' }), true],
    ['a plain map', { logtype: 'http' }, false],
    ['nothing', undefined, false],
  ])('hands the builder its context and %s, as params only when it is a RouteParams', (_, args, isParams) => {
    const { made, seen } = build(false, args);
    expect(made.path).toBe('/q');
    expect(seen.context).toBe(context);
    expect(seen.args).toBe(args);
    expect(seen.params).toBe(isParams ? args : undefined);
  });

  // Two separate builds are compared, with a remount between them so that the second does not
  // render over the first tree.
  it('gives a wrapped page a fresh view-model store, and an unwrapped one none', () => {
    expect(build(true, undefined).seen.store).toBeDefined();
    testRoot.remount();
    expect(build(false, undefined).seen.store).toBeUndefined();
  });
});
