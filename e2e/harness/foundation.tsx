// A bare app for the foundation scenario: two pages registered by path on the app's navigator, one
// of which binds a live state of its view model and sends a request; logs land in the local database.
import { useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { $appLog, $database } from '../../src/kivo/base/forward_commands';
import { $timestamp } from '../../src/kivo/base/value_commands';
import { Level, Logger } from '../../src/kivo/_inline/logger/logger';
import { Http } from '../../src/kivo/adapter/http/http';
import { HttpConfig } from '../../src/kivo/adapter/http/http_config';
import { LiveState } from '../../src/kivo/adapter/mvvm/live_state';
import { MVVMWrapper } from '../../src/kivo/adapter/mvvm/mvvm_wrapper';
import { ViewModel } from '../../src/kivo/adapter/mvvm/view_model';
import { IRouter } from '../../src/kivo/adapter/router/i_router';
import { RouteParams } from '../../src/kivo/adapter/router/route_params';
import { Navigator } from '../../src/platform/navigator/navigator';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';
import { Route } from '../../src/platform/navigator/route';
import type { ViewContext } from '../../src/platform/view_context';
import { useViewContext } from '../../src/platform/view_context';

/**
 * The scenario passes its server's base address in the page's own `api` query parameter; HomePage
 * appends /echo to it.
 */
const api = new URL(location.href).searchParams.get('api') ?? '';

Logger.level = Level.verbose;
// Each log event becomes one row: events whose level is Level.http go to httplog, the rest to
// applog. The insert is not awaited, so a row can land after the logging call has returned, and a
// reader of httplog should poll for it.
Logger.addLogListener((event) => {
  const store = event.level === Level.http ? 'httplog' : 'applog';
  void $database.insert(store, {
    time: $timestamp(),
    level: event.level.name,
    stack: '',
    message: event.message,
  });
});
// The hook is handed a function, not text; the record exists only once it is called here.
HttpConfig.onHttpDebug = (record) => $appLog.h(record());

class DemoViewModel extends ViewModel {
  readonly reply = new LiveState<string>('加载中');

  load(url: string): void {
    void Http.get<{ message?: string }>(url, {
      data: { itemId: '42' },
      // An error wins over data: code 404 gives "失败 404". Without an error, a missing body or
      // message still replaces the loading text, with nothing after "已收到". The updater works by
      // assigning n.value.
      onFinished: (error, _headers, data) => {
        this.reply.setState(
          (_, n) => (n.value = error ? `失败 ${error.code}` : `已收到 ${data?.message ?? ''}`),
        );
      },
    });
  }
}

function DemoPage({ params }: { params: RouteParams }) {
  const context = useViewContext();
  // The initialiser runs once per mount, so re-renders keep the same view model, and with it the
  // reply already received.
  const [vm] = useState(() => DemoViewModel.of(context));
  // Runs after the first commit and again if vm or params changes identity, so passing a fresh
  // params object on a re-render would send the request again.
  useLayoutEffect(() => vm.load(params.getString('url')), [vm, params]);
  return (
    <div style={{ padding: 16 }}>
      <h1>演示页</h1>
      <p data-testid="title">{params.getString('title')}</p>
      <p data-testid="reply">
        {vm.reply.bindUI((_, text) => (
          <span>{text}</span>
        ))}
      </p>
    </div>
  );
}

function HomePage() {
  const context = useViewContext();
  const open = () => {
    const params = new RouteParams();
    params.putString('url', `${api}/echo`);
    params.putString('title', '参数已到');
    void IRouter.instance().push(context, '/demo/page', { paramsIn: params });
  };
  return (
    <div style={{ padding: 16 }}>
      <h1>首页</h1>
      <button type="button" onClick={open}>
        打开演示页
      </button>
    </div>
  );
}

/**
 * HomePage pushes through this same instance. Both paths must be registered before the render
 * below, since the initial route is looked up here by name.
 */
const router = IRouter.instance();
router.register('/demo/home', () => <HomePage />);
// The cast is unchecked: the page relies on the push supplying RouteParams, as HomePage does
// through paramsIn.
router.register('/demo/page', (_, { arguments: args }) => (
  <MVVMWrapper page={<DemoPage params={args as RouteParams} />} />
));

const navigator = new Navigator({
  // Turns a route name into a page through the router's table; an unregistered name yields null,
  // hence no Route.
  onGenerateRoute: (settings) => {
    const builder = router.getPageRouter(settings.name ?? '');
    if (!builder) return null;
    return new Route((context: ViewContext) => builder(context, { arguments: settings.arguments }), {
      settings,
    });
  },
});

(window as unknown as { harness: object }).harness = {
  httplog: () => $database.query('httplog', {}),
};

// Sharing the router's navigatorKey is what ties IRouter pushes to this navigator.
createRoot(document.getElementById('root')!).render(
  <NavigatorView navigator={navigator} navigatorKey={router.navigatorKey} initialRoute="/demo/home" />,
);
