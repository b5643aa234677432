// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useViewContext } from '../view_context';
import { Navigator, NavigatorKey } from './navigator';
import { NavigatorSettings } from './navigator_settings';
import { NavigatorView } from './navigator_view';
import { Route } from './route';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Page({ label }: { label: string }) {
  const context = useViewContext();
  return <p data-testid={label}>{`${label} in ${context.route?.name}`}</p>;
}

function Broken(): never {
  throw new Error('boom');
}

let root: Root;
let host: HTMLElement;
let nav: Navigator;
const key = new NavigatorKey();

beforeEach(() => {
  NavigatorSettings.pageTransitionMs = 0;
  NavigatorSettings.popupTransitionMs = 0;
  host = document.createElement('div');
  document.body.appendChild(host);
  nav = new Navigator({
    onGenerateRoute: (settings) =>
      settings.name === '/broken'
        ? new Route(() => <Broken />, { settings })
        : new Route(() => <Page label={settings.name!} />, { settings }),
  });
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const routeEl = (name: string) => host.querySelector<HTMLElement>(`[data-route="${name}"]`)!;

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('NavigatorView', () => {
  it('keeps every route mounted and hides pages that are covered', async () => {
    act(() => root.render(<NavigatorView navigator={nav} navigatorKey={key} initialRoute="/a" />));
    await settle();
    expect(key.currentState).toBe(nav);
    expect(key.currentContext?.navigator).toBe(nav);
    act(() => void nav.pushNamed('/b'));
    await settle();
    expect(routeEl('/a').style.visibility).toBe('hidden');
    expect(routeEl('/b').style.visibility).toBe('visible');
    expect(host.textContent).toContain('/a in /a');
    expect(host.textContent).toContain('/b in /b');

    act(
      () => void nav.push(new Route(() => <div>dialog</div>, { kind: 'popup', settings: { name: '/dlg' } })),
    );
    await settle();
    expect(routeEl('/b').style.visibility).toBe('visible');

    act(() => void nav.pop());
    act(() => void nav.pop());
    await settle();
    expect(routeEl('/a').style.visibility).toBe('visible');
    expect(routeEl('/b')).toBeNull();
  });

  it('closes a dismissible pop-up on a barrier tap', async () => {
    act(() => root.render(<NavigatorView navigator={nav} initialRoute="/a" />));
    await settle();
    const popup = new Route(() => <div>sheet</div>, { kind: 'sheet', settings: { name: '/sheet' } });
    const closed = nav.push(popup);
    await settle();
    act(() => routeEl('/sheet').querySelector<HTMLElement>('[data-barrier]')!.click());
    await settle();
    await expect(closed).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(['/a']);
  });

  it('pops the top route on the browser back button', async () => {
    act(() => root.render(<NavigatorView navigator={nav} initialRoute="/a" />));
    await settle();
    act(() => void nav.pushNamed('/b'));
    await settle();
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: { velmoroBase: true } }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(nav.routes.map((r) => r.name)).toEqual(['/a']);
  });

  it('shows a failing route its error without blanking the others', async () => {
    const report = vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => root.render(<NavigatorView navigator={nav} initialRoute="/a" />));
    await settle();
    act(() => void nav.pushNamed('/broken'));
    await settle();
    expect(routeEl('/broken').textContent).toContain('Error: boom');
    expect(routeEl('/a').textContent).toContain('/a in /a');
    expect(report).toHaveBeenCalled();
  });
});
