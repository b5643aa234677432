/*
 * Page side of the app's script bridge, for pages shown in the app's web view (an iframe).
 * Provides window.appJS.postMessage(text) for call messages, window.JSAPI (on, off, trigger) for
 * page events and window.JSAPICore.callbacks for right-menu taps; calls a reply's callback by its
 * dotted path (never by evaluating text); reports title, address and link taps to the app.
 * It speaks only to the app: the parent window, at one of the app's origins, which the site
 * serving this script writes into APP_ORIGINS. Nothing is sent before the app has answered.
 */
(function () {
  'use strict';
  if (window.appJS && window.appJS.bridged) return;

  var SOURCE = 'velmoro-webview';
  var APP_ORIGINS = /* app origins */ [];
  var PATH = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;
  var MAX_STEPS = 8;
  // Steps that lead out of the page's own objects: to other windows, the document, the prototype
  // chain, or functions that run text, schedule work or wipe storage.
  var FORBIDDEN = (
    '__proto__ prototype constructor top parent opener frames self window globalThis document ' +
    'eval Function setTimeout setInterval setImmediate requestAnimationFrame requestIdleCallback ' +
    'queueMicrotask localStorage sessionStorage indexedDB caches cookieStore openDatabase'
  ).split(' ');
  var MAX_QUEUE = 100;
  var host = window.parent !== window ? window.parent : null;
  var appOrigin = null;
  var queue = [];
  var lastState = null;
  var hasOwn = Object.prototype.hasOwnProperty;
  var sourceOf = Function.prototype.toString;
  var nativeStores = [];
  ['localStorage', 'sessionStorage', 'indexedDB', 'caches', 'navigator', 'location', 'history'].forEach(
    function (name) {
      try {
        if (window[name]) nativeStores.push(window[name]);
      } catch {
        // a store the page may not use is one it cannot reach either
      }
    },
  );

  function send(message) {
    if (!host) return;
    message.source = SOURCE;
    if (appOrigin) host.postMessage(message, appOrigin);
    else if (queue.length < MAX_QUEUE) queue.push(message);
  }

  // A window, a document or element, or one of the browser's stores: never a page's own object.
  function isHostObject(value) {
    try {
      if (value === window || value.window === value) return true;
      if (typeof value.nodeType === 'number' && typeof value.nodeName === 'string') return true;
    } catch {
      return true;
    }
    return nativeStores.indexOf(value) >= 0;
  }

  // The browser's own functions (eval, Function, timers, storage methods) and bound ones read as
  // native code; the page's own callbacks do not.
  function isNative(fn) {
    try {
      return /\[native code\]\s*\}\s*$/.test(sourceOf.call(fn));
    } catch {
      return true;
    }
  }

  // The page's own function at a dotted path below root, with the object it belongs to: every
  // step an own property, none forbidden, nothing on the way a window, node or store.
  function resolve(root, path) {
    if (typeof path !== 'string' || path.length > 256 || !PATH.test(path)) return null;
    var steps = path.split('.');
    if (steps.length > MAX_STEPS) return null;
    var owner = null;
    var value = root;
    for (var i = 0; i < steps.length; i++) {
      if (FORBIDDEN.indexOf(steps[i]) >= 0) return null;
      if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return null;
      if (i > 0 && isHostObject(value)) return null;
      if (!hasOwn.call(value, steps[i])) return null;
      owner = value;
      value = value[steps[i]];
    }
    if (typeof value !== 'function' || isNative(value)) return null;
    return { fn: value, owner: owner };
  }

  // A page function that throws still reports its error, without breaking the bridge.
  function invoke(target, args) {
    try {
      target.fn.apply(target.owner, args);
    } catch (error) {
      setTimeout(function () {
        throw error;
      }, 0);
    }
  }
  var handlers = {};
  var JSAPI = window.JSAPI || (window.JSAPI = {});
  if (typeof JSAPI.on !== 'function') {
    JSAPI.on = function (name, fn) {
      if (typeof fn !== 'function') return;
      (handlers['$' + name] = handlers['$' + name] || []).push(fn);
    };
  }
  if (typeof JSAPI.off !== 'function') {
    JSAPI.off = function (name, fn) {
      var list = handlers['$' + name];
      if (!list) return;
      for (var i = list.length - 1; i >= 0; i--) if (!fn || list[i] === fn) list.splice(i, 1);
    };
  }
  if (typeof JSAPI.trigger !== 'function') {
    JSAPI.trigger = function (name, data) {
      var list = (handlers['$' + name] || []).slice();
      for (var i = 0; i < list.length; i++) invoke({ fn: list[i], owner: JSAPI }, [data]);
    };
  }
  var JSAPICore = window.JSAPICore || (window.JSAPICore = {});
  JSAPICore.callbacks = JSAPICore.callbacks || {};

  window.appJS = {
    bridged: true,
    postMessage: function (text) {
      send({ kind: 'appJS', message: String(text) });
    },
  };

  function reportState() {
    var state = { url: location.href, title: document.title };
    if (lastState && lastState.url === state.url && lastState.title === state.title) return;
    lastState = state;
    send({ kind: 'state', url: state.url, title: state.title });
  }

  function linkOf(node) {
    while (node && node !== document) {
      var name = node.nodeName;
      if ((name === 'A' || name === 'AREA') && typeof node.href === 'string' && node.href) return node;
      node = node.parentNode;
    }
    return null;
  }

  function withoutHash(url) {
    var at = url.indexOf('#');
    return at < 0 ? url : url.slice(0, at);
  }

  // Links load through the app, which replaces the document instead of adding a history entry.
  function onClick(event) {
    if (!appOrigin || event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    var link = linkOf(event.target);
    if (!link || link.hasAttribute('download')) return;
    var target = (link.getAttribute('target') || '').toLowerCase();
    if (
      target !== '' &&
      target !== '_self' &&
      target !== '_blank' &&
      target !== '_top' &&
      target !== '_parent'
    ) {
      return;
    }
    var href = link.href;
    // A script link belongs to the page's own code.
    if (/^javascript:/i.test(href)) return;
    event.preventDefault();
    if (link.hash && withoutHash(href) === withoutHash(location.href)) location.replace(href);
    else send({ kind: 'navigate', url: href });
  }

  function start() {
    reportState();
    document.addEventListener('click', onClick, false);
    if (typeof MutationObserver === 'function') {
      new MutationObserver(reportState).observe(document.head || document.documentElement, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    }
    window.addEventListener('hashchange', reportState, false);
    window.addEventListener('popstate', reportState, false);
    window.addEventListener(
      'pagehide',
      function () {
        send({ kind: 'leave' });
      },
      false,
    );
  }

  function onMessage(event) {
    var data = event.data;
    if (!host || event.source !== host || !data || typeof data !== 'object' || data.source !== SOURCE) return;
    if (!appOrigin) {
      if (data.kind !== 'welcome' || APP_ORIGINS.indexOf(event.origin) < 0) return;
      appOrigin = event.origin;
      var pending = queue;
      queue = [];
      for (var i = 0; i < pending.length; i++) host.postMessage(pending[i], appOrigin);
      start();
      return;
    }
    if (event.origin !== appOrigin) return;
    var target;
    if (data.kind === 'reply') {
      target = resolve(window, data.callback);
      if (target) invoke(target, [data.response]);
    } else if (data.kind === 'menu') {
      target = resolve(JSAPICore.callbacks, data.onclick);
      if (target) invoke(target, []);
    } else if (data.kind === 'trigger' && typeof data.name === 'string') {
      JSAPI.trigger(data.name, data.data);
    }
  }

  if (host && APP_ORIGINS.length > 0) {
    window.addEventListener('message', onMessage, false);
    // The greeting goes to the app's origins only; a parent of any other origin never sees it.
    for (var i = 0; i < APP_ORIGINS.length; i++) {
      host.postMessage({ source: SOURCE, kind: 'hello' }, APP_ORIGINS[i]);
    }
  }
})();
