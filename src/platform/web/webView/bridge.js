/* global window, document, HTMLFormElement */
// Runs first in every document the web view shows, inside its sandboxed frame (an opaque origin). It stops
// the browser from carrying out the navigations the page starts and reports each to the app with the URL text
// as the page wrote it; the app decides and loads the next document itself. The script is injected exactly as
// written (the app's policy allows it by its hash); the app's origin comes in its data-app-origin attribute.
(function () {
  'use strict';
  var script = document.currentScript;
  var APP_ORIGIN = script ? script.getAttribute('data-app-origin') : null;
  if (script) script.remove();
  if (!APP_ORIGIN) return;
  var CHANNEL = 'corvellan-web-view';
  // The page may replace these globals; the bridge keeps the originals.
  var app = window.parent;
  var Params = URLSearchParams;
  var Data = FormData;

  function post(request) {
    app.postMessage(
      {
        channel: CHANNEL,
        type: 'navigate',
        kind: request.kind,
        url: request.url,
        method: request.method,
        body: request.body,
      },
      APP_ORIGIN,
    );
  }

  function linkTarget(event) {
    var path = event.composedPath();
    for (var i = 0; i < path.length; i++) {
      var node = path[i];
      if (!node || node.nodeType !== 1 || (node.localName !== 'a' && node.localName !== 'area')) continue;
      var href = node.getAttribute('href');
      if (href === null) href = node.getAttributeNS('http://www.w3.org/1999/xlink', 'href');
      if (href === null) continue;
      // A jump inside the document is no navigation; the frame scrolls by itself.
      if (/^[\t\n\f\r ]*#/.test(href)) return null;
      return { kind: 'link', url: href, method: 'GET' };
    }
    return null;
  }

  function formRequest(form, submitter) {
    var method = (submitter && submitter.getAttribute('formmethod')) || form.getAttribute('method') || 'get';
    method = method.toLowerCase();
    if (method === 'dialog') return null;
    var action =
      submitter && submitter.hasAttribute('formaction')
        ? submitter.getAttribute('formaction')
        : form.getAttribute('action');
    if (action === null) action = '';
    var data;
    try {
      data = submitter ? new Data(form, submitter) : new Data(form);
    } catch {
      data = new Data(form);
    }
    var fields = new Params();
    data.forEach(function (value, name) {
      fields.append(name, typeof value === 'string' ? value : value.name);
    });
    if (method === 'post') return { kind: 'form', url: action, method: 'POST', body: fields.toString() };
    return { kind: 'form', url: action.split('#')[0].split('?')[0] + '?' + fields.toString(), method: 'GET' };
  }

  // A navigation is reported once the page's own handlers had their say: at the end of bubbling, or when a
  // handler stops the propagation, whichever comes first. A page that prevents the default keeps it.
  var settled = new WeakSet();
  var pending = new WeakMap();
  function watch(event, describe) {
    var settle = function () {
      if (settled.has(event)) return;
      settled.add(event);
      if (event.defaultPrevented) return;
      var request = describe(event);
      if (!request) return;
      event.preventDefault();
      post(request);
    };
    pending.set(event, settle);
    ['stopPropagation', 'stopImmediatePropagation'].forEach(function (name) {
      var original = event[name];
      event[name] = function () {
        settle();
        return original.call(event);
      };
    });
  }
  function finish(event) {
    var settle = pending.get(event);
    if (settle) settle();
  }

  function isLinkClick(event) {
    return (
      (event.type === 'click' && event.button === 0) || (event.type === 'auxclick' && event.button === 1)
    );
  }
  ['click', 'auxclick'].forEach(function (type) {
    window.addEventListener(
      type,
      function (event) {
        if (isLinkClick(event)) watch(event, linkTarget);
      },
      true,
    );
    window.addEventListener(type, finish, false);
  });
  window.addEventListener(
    'submit',
    function (event) {
      watch(event, function () {
        return formRequest(event.target, event.submitter);
      });
    },
    true,
  );
  window.addEventListener('submit', finish, false);

  // submit() fires no submit event.
  HTMLFormElement.prototype.submit = function () {
    var request = formRequest(this, null);
    if (request) post(request);
  };

  window.open = function (url) {
    var text = url === undefined || url === null ? '' : String(url);
    post({ kind: 'window-open', url: text === '' ? 'about:blank' : text, method: 'GET' });
    return null;
  };

  // The app holds back the page's <meta http-equiv="refresh"> (renamed to data-web-view-refresh) so that the
  // refresh is reported like any other navigation.
  function parseRefresh(content) {
    var time = /^[\t\n\f\r ]*(\d*)(\.[\d.]*)?/.exec(content);
    if (!time[1] && !time[2]) return null;
    var seconds = time[1] ? parseInt(time[1], 10) : 0;
    var rest = content.slice(time[0].length);
    if (rest === '') return { seconds: seconds, url: '' };
    if (!/^[;,\t\n\f\r ]/.test(rest)) return null;
    rest = rest.replace(/^[\t\n\f\r ]*[;,]?[\t\n\f\r ]*/, '');
    var label = /^url[\t\n\f\r ]*=[\t\n\f\r ]*/i.exec(rest);
    if (label) rest = rest.slice(label[0].length);
    var quote = rest.charAt(0);
    if (quote === '"' || quote === "'") {
      var end = rest.indexOf(quote, 1);
      rest = end === -1 ? rest.slice(1) : rest.slice(1, end);
    }
    return { seconds: seconds, url: rest.replace(/^[\t\n\f\r ]+|[\t\n\f\r ]+$/g, '') };
  }
  document.addEventListener('DOMContentLoaded', function () {
    var metas = document.querySelectorAll('meta[data-web-view-refresh]');
    for (var i = 0; i < metas.length; i++) {
      var refresh = parseRefresh(metas[i].getAttribute('data-web-view-refresh'));
      if (!refresh) continue;
      setTimeout(function () {
        post({ kind: 'meta-refresh', url: refresh.url, method: 'GET' });
      }, refresh.seconds * 1000);
      return;
    }
  });

  // A "javascript:" URL the app allowed runs here, in the page's own sandbox.
  window.addEventListener('message', function (event) {
    if (event.source !== app || event.origin !== APP_ORIGIN) return;
    var data = event.data;
    if (!data || data.channel !== CHANNEL || data.type !== 'run-script-url' || typeof data.url !== 'string')
      return;
    var prefix = /^[\t\n\f\r ]*javascript:/i.exec(data.url);
    if (!prefix) return;
    event.stopImmediatePropagation();
    var code = data.url.slice(prefix[0].length);
    try {
      code = decodeURIComponent(code);
    } catch {
      // Not percent-encoded text: run it as written.
    }
    (0, eval)(code);
  });
})();
