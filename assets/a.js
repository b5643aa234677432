/*
 * Page side of the app's script bridge, for pages shown in the app's web view (an iframe).
 * Provides window.appJS.postMessage(text) for call messages, window.JSAPI (on, off, trigger) for
 * page events and window.JSAPICore.callbacks for right-menu taps; calls a reply's callback by its
 * dotted path (never by evaluating text); reports title, address and link taps to the app.
 * Nothing is sent before the app has answered from the parent window, and then only to its origin.
 */
(function () {
  'use strict';
  if (window.appJS && window.appJS.bridged) return;

  var SOURCE = 'velmoro-webview';
  var PATH = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;
  var FORBIDDEN = ['__proto__', 'prototype', 'constructor'];
  var MAX_QUEUE = 100;
  var host = window.parent !== window ? window.parent : null;
  var appOrigin = null;
  var queue = [];
  var lastState = null;

  function send(message) {
    if (!host) return;
    message.source = SOURCE;
    if (appOrigin) host.postMessage(message, appOrigin);
    else if (queue.length < MAX_QUEUE) queue.push(message);
  }

  // The function at a dotted path below root, with the object it belongs to.
  function resolve(root, path) {
    if (typeof path !== 'string' || path.length > 256 || !PATH.test(path)) return null;
    var steps = path.split('.');
    var owner = null;
    var value = root;
    for (var i = 0; i < steps.length; i++) {
      if (FORBIDDEN.indexOf(steps[i]) >= 0 || value === null || value === undefined) return null;
      owner = value;
      value = value[steps[i]];
    }
    return typeof value === 'function' ? { fn: value, owner: owner } : null;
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
      if (data.kind !== 'welcome') return;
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

  if (host) {
    window.addEventListener('message', onMessage, false);
    // Only a greeting goes to any origin; everything else waits for the app's answer.
    host.postMessage({ source: SOURCE, kind: 'hello' }, '*');
  }
})();
