/* global window, document, HTMLFormElement, Image, requestAnimationFrame */
// Runs first in every document the web view shows, inside its sandboxed frame (an opaque origin). It stops
// the browser from carrying out the navigations the page starts and reports each to the app with the URL text
// as the page wrote it; the app decides and loads the next document itself. The script is injected exactly as
// written (the app's policy allows it by its hash); the app's origin comes in its data-app-origin attribute.
(function () {
  'use strict';
  var script = document.currentScript;
  var APP_ORIGIN = script ? script.getAttribute('data-app-origin') : null;
  // A frame made ahead of its page: the app writes the page into it once, when the page is opened.
  var AHEAD = script ? script.hasAttribute('data-ahead') : false;
  var written = false;
  if (script) script.remove();
  if (!APP_ORIGIN) return;
  var CHANNEL = 'corvellan-web-view';
  // The page may replace these globals; the bridge keeps the originals.
  var app = window.parent;
  var Params = URLSearchParams;
  var Data = FormData;
  var Url = URL;
  var Picture = Image;
  var later = setTimeout;
  var soon = queueMicrotask;
  var AT_TARGET = 2;
  var nextFrame = requestAnimationFrame;
  var addListener = EventTarget.prototype.addEventListener;
  var removeListener = EventTarget.prototype.removeEventListener;

  // Opening the document anew takes every listener of the window and the document away; they are kept to be
  // added again, before the page's own.
  var listeners = [];
  function listen(target, type, handler, options) {
    listeners.push([target, type, handler, options]);
    target.addEventListener(type, handler, options);
  }
  function writePage(html) {
    written = true;
    document.open();
    listeners.forEach(function (entry) {
      entry[0].addEventListener(entry[1], entry[2], entry[3]);
    });
    document.write(html);
    document.close();
  }

  // Once the page's load event and its handlers are over, the app hears of it: a page that sends its frame
  // elsewhere before then (a script redirect) is left in place of, not kept behind, as a browser does. A frame
  // made ahead says so only for the page written into it.
  listen(window, 'load', function () {
    if (AHEAD && !written) {
      // Empty and waiting. For a frame that already showed its page, the page has reloaded itself, which
      // brings back only this: the app shows the page again.
      app.postMessage({ channel: CHANNEL, type: 'ahead-waiting' }, APP_ORIGIN);
      return;
    }
    later(function () {
      app.postMessage({ channel: CHANNEL, type: 'loaded' }, APP_ORIGIN);
    }, 0);
  });

  function tellScroll() {
    app.postMessage({ channel: CHANNEL, type: 'scroll', x: window.scrollX, y: window.scrollY }, APP_ORIGIN);
  }

  function post(request) {
    // Where the page is left, as it is left: the last scroll may not have been told yet.
    tellScroll();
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
      // A jump inside the document is no navigation. The bridge scrolls itself: against the document's
      // <base> some engines resolve "#id" to another document, which the policy then blocks.
      if (/^[\t\n\f\r ]*#/.test(href)) return { kind: 'jump', fragment: href.trim().slice(1) };
      return { kind: 'link', url: href, method: 'GET' };
    }
    return null;
  }

  // The document's indicated part: the element of that id, else the first anchor of that name; the top of
  // the document for "" and "top".
  function jump(fragment) {
    var name;
    try {
      name = decodeURIComponent(fragment);
    } catch {
      name = fragment;
    }
    var target = document.getElementById(name);
    var named = document.getElementsByName(name);
    for (var i = 0; !target && i < named.length; i++) if (named[i].localName === 'a') target = named[i];
    if (target) target.scrollIntoView();
    else if (name === '' || name.toLowerCase() === 'top') window.scrollTo(0, 0);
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

  function carryOut(request) {
    if (request.kind === 'jump') jump(request.fragment);
    else post(request);
  }

  // A navigation is reported once the page's own handlers had their say: at the end of bubbling, or, when a
  // handler stops the propagation, once that handler is over. A page that prevents the default keeps it.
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
      carryOut(request);
    };
    // The bridge's own listener at the end of bubbling will not run. An event the browser dispatches (a real
    // tap or key) reaches a microtask once the handler that stopped it has returned, still under way: its
    // cancel, in whatever form (return false, returnValue), shows in the event's own flag then, and a form's
    // fields are read as the handler left them. An event dispatched by script has its default carried out as
    // soon as the dispatch ends, before any microtask: its default is held back at once, its target read while
    // it still has its path, and a preventDefault() of the page after that still counts.
    var hold = function () {
      if (settled.has(event)) return;
      if (event.isTrusted) {
        settled.add(event);
        soon(function () {
          settled.delete(event);
          settle();
        });
        return;
      }
      settled.add(event);
      if (event.defaultPrevented) return;
      var request = describe(event);
      if (!request) return;
      var cancelled = false;
      var preventDefault = event.preventDefault;
      preventDefault.call(event);
      event.preventDefault = function () {
        cancelled = true;
      };
      Object.defineProperty(event, 'defaultPrevented', {
        configurable: true,
        get: function () {
          return cancelled;
        },
      });
      Object.defineProperty(event, 'returnValue', {
        configurable: true,
        get: function () {
          return !cancelled;
        },
        set: function (value) {
          if (!value) cancelled = true;
        },
      });
      later(function () {
        if (!cancelled) carryOut(request);
      }, 0);
    };
    pending.set(event, settle);
    ['stopPropagation', 'stopImmediatePropagation'].forEach(function (name) {
      var original = event[name];
      event[name] = function () {
        // At its target, an event that does not bubble is decided by the bridge's listener there, which
        // runs after the page's own unless they skip the rest of the target's listeners.
        if (event.bubbles || name !== 'stopPropagation' || event.eventPhase !== AT_TARGET) hold();
        return original.call(event);
      };
    });
    // An event that does not bubble (a click dispatched by script) never reaches the end of bubbling: the
    // bridge decides at its target, after the target's own listeners (an inline handler's `return false`
    // included), and takes that listener away once the dispatch is over. The target inside a shadow tree is
    // the path's first node: the window sees the tree's host.
    if (!event.bubbles) {
      var target = event.composedPath()[0];
      var atTarget = function (seen) {
        if (seen === event) settle();
      };
      addListener.call(target, event.type, atTarget);
      soon(function () {
        removeListener.call(target, event.type, atTarget);
      });
    }
  }
  function finish(event) {
    var settle = pending.get(event);
    if (settle) settle();
  }

  function isLink(node) {
    return !!node && node.nodeType === 1 && (node.localName === 'a' || node.localName === 'area');
  }
  function isLinkClick(event) {
    return (
      (event.type === 'click' && event.button === 0) || (event.type === 'auxclick' && event.button === 1)
    );
  }
  ['click', 'auxclick'].forEach(function (type) {
    listen(
      window,
      type,
      function (event) {
        // A click that does not bubble activates its target alone, never a link around it.
        if (isLinkClick(event) && (event.bubbles || isLink(event.composedPath()[0])))
          watch(event, linkTarget);
      },
      true,
    );
    listen(window, type, finish, false);
  });
  listen(
    window,
    'submit',
    function (event) {
      watch(event, function () {
        return formRequest(event.target, event.submitter);
      });
    },
    true,
  );
  listen(window, 'submit', finish, false);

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
  listen(document, 'DOMContentLoaded', function () {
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

  // The page's images come from the app when the frame cannot load them: no service worker serves this
  // opaque origin, so with the network off only the app can read them from its cache. The app answers with a
  // data: URL, which is put in place of the address that failed. An element asks once for each address, so a
  // second failure ends there.
  function resolve(text) {
    try {
      return new Url(text, document.baseURI).href;
    } catch {
      return null;
    }
  }
  function isAppFile(url) {
    return typeof url === 'string' && url.indexOf(APP_ORIGIN + '/') === 0;
  }
  var asked = new WeakMap();
  function firstAsk(owner, url) {
    var urls = asked.get(owner);
    if (!urls) asked.set(owner, (urls = new Set()));
    if (urls.has(url)) return false;
    urls.add(url);
    return true;
  }
  var waiting = new Map();
  function askApp(url, use) {
    var uses = waiting.get(url);
    if (uses) {
      uses.push(use);
      return;
    }
    waiting.set(url, [use]);
    app.postMessage({ channel: CHANNEL, type: 'image-request', url: url }, APP_ORIGIN);
  }
  function answered(url, dataUrl) {
    var uses = waiting.get(url);
    if (!uses) return;
    waiting.delete(url);
    if (typeof dataUrl !== 'string' || dataUrl.indexOf('data:image/') !== 0) return;
    uses.forEach(function (use) {
      use(dataUrl);
    });
  }

  // A srcset with the candidates whose address is `url` now at `dataUrl`, descriptors kept.
  function replaceCandidates(srcset, url, dataUrl) {
    var candidates = [];
    var rest = srcset;
    for (;;) {
      rest = rest.replace(/^[\t\n\f\r ,]+/, '');
      if (rest === '') break;
      var address = /^[^\t\n\f\r ]+/.exec(rest)[0];
      rest = rest.slice(address.length);
      var descriptors = '';
      if (/,$/.test(address)) {
        address = address.replace(/,+$/, '');
      } else {
        var depth = 0;
        var end = 0;
        for (; end < rest.length; end++) {
          var char = rest.charAt(end);
          if (char === '(') depth++;
          else if (char === ')') depth--;
          else if (char === ',' && depth <= 0) break;
        }
        descriptors = rest.slice(0, end).replace(/^[\t\n\f\r ]+|[\t\n\f\r ]+$/g, '');
        rest = rest.slice(end);
      }
      candidates.push(
        (resolve(address) === url ? dataUrl : address) + (descriptors ? ' ' + descriptors : ''),
      );
    }
    return candidates.join(', ');
  }
  function replaceImage(image, url, dataUrl) {
    var parent = image.parentNode;
    var owners = [image];
    if (parent && parent.localName === 'picture') {
      owners = Array.prototype.filter.call(parent.children, function (child) {
        return child.localName === 'source';
      });
      owners.push(image);
    }
    owners.forEach(function (owner) {
      var srcset = owner.getAttribute('srcset');
      if (srcset !== null) {
        var replaced = replaceCandidates(srcset, url, dataUrl);
        if (replaced !== srcset) owner.setAttribute('srcset', replaced);
      }
    });
    var src = image.getAttribute('src');
    if (src !== null && resolve(src) === url) image.setAttribute('src', dataUrl);
  }
  listen(
    window,
    'error',
    function (event) {
      var image = event.target;
      if (!image || image.localName !== 'img') return;
      var url = image.currentSrc || resolve(image.getAttribute('src') || '');
      if (!isAppFile(url) || !firstAsk(image, url)) return;
      askApp(url, function (dataUrl) {
        replaceImage(image, url, dataUrl);
      });
    },
    true,
  );

  // A CSS image gives no error event: each app file named by url() in the page's own <style> sheets is tried
  // once the page has loaded, and the rules of one that fails are given its data: URL through the CSSOM.
  var CSS_URL = /url\(\s*(?:"((?:[^"\\]|\\.)*)"|'((?:[^'\\]|\\.)*)'|([^)"'\s]*))\s*\)/g;
  function unescapeCss(text) {
    return text.replace(/\\([0-9a-fA-F]{1,6}[\t\n\f\r ]?|[\s\S])/g, function (match, escaped) {
      if (!/^[0-9a-fA-F]/.test(escaped)) return escaped;
      var code = parseInt(escaped, 16);
      return code === 0 || code > 0x10ffff ? '\ufffd' : String.fromCodePoint(code);
    });
  }
  function cssUrls(value) {
    var urls = [];
    value.replace(CSS_URL, function (match, double, single, bare) {
      var url = resolve(unescapeCss(double !== undefined ? double : single !== undefined ? single : bare));
      if (url) urls.push(url);
      return match;
    });
    return urls;
  }
  function styleRules(rules, found) {
    for (var i = 0; i < rules.length; i++) {
      var rule = rules[i];
      if (rule.style) found.push(rule.style);
      if (rule.cssRules) styleRules(rule.cssRules, found);
    }
    return found;
  }
  function replaceInStyle(style, url, dataUrl) {
    for (var i = 0; i < style.length; i++) {
      var name = style[i];
      var value = style.getPropertyValue(name);
      var replaced = value.replace(CSS_URL, function (match, double, single, bare) {
        var text = double !== undefined ? double : single !== undefined ? single : bare;
        return resolve(unescapeCss(text)) === url ? 'url("' + dataUrl + '")' : match;
      });
      if (replaced !== value) style.setProperty(name, replaced, style.getPropertyPriority(name));
    }
  }
  // Once the page's first frame is drawn: the walk through its style rules would otherwise delay that frame.
  listen(window, 'load', function () {
    nextFrame(function () {
      later(askForStyleImages, 0);
    });
  });
  function askForStyleImages() {
    var byUrl = new Map();
    for (var s = 0; s < document.styleSheets.length; s++) {
      var sheet = document.styleSheets[s];
      if (!sheet.ownerNode || sheet.ownerNode.localName !== 'style') continue;
      styleRules(sheet.cssRules, []).forEach(function (style) {
        for (var i = 0; i < style.length; i++) {
          cssUrls(style.getPropertyValue(style[i])).forEach(function (url) {
            if (!isAppFile(url)) return;
            if (!byUrl.has(url)) byUrl.set(url, []);
            if (byUrl.get(url).indexOf(style) === -1) byUrl.get(url).push(style);
          });
        }
      });
    }
    byUrl.forEach(function (styles, url) {
      var probe = new Picture();
      probe.onerror = function () {
        askApp(url, function (dataUrl) {
          styles.forEach(function (style) {
            replaceInStyle(style, url, dataUrl);
          });
        });
      };
      probe.src = url;
    });
  }

  // Find in page: each match is wrapped in <mark>s made as nodes (the text stays the page's own text nodes),
  // one for each text node it spans, styled through the CSSOM, which the policy does not govern. The page is
  // searched line by line, as it shows its text: the text nodes of one line read as one text across inline
  // markup ("the <strong>red</strong> lever"), and no match runs on into the next line. Words compare
  // folded, as the app's index folds them: lower case, accents dropped.
  var WORD = /[\p{L}\p{N}\p{M}]+/gu;
  var MARKS = /\p{M}+/gu;
  var SKIP = /^(script|style|noscript|template|textarea|select|option)$/;
  var INLINE =
    /^(a|abbr|b|bdi|bdo|big|cite|code|data|del|dfn|em|font|i|ins|kbd|mark|nobr|q|rp|rt|ruby|s|samp|small|span|strike|strong|sub|sup|time|tt|u|var|wbr)$/;
  var MAX_MATCHES = 1000;
  // Each match: its marks, in the page's order.
  var found = [];
  var current = -1;
  // A final sigma is the same letter: lower-casing a whole word gives it, one letter at a time never does.
  function fold(text) {
    return text
      .normalize('NFKD')
      .replace(MARKS, '')
      .toLowerCase()
      .replace(/\u03c2/g, '\u03c3');
  }
  var SPACE = /^\s$/;
  // The folded text with, for each of its characters, where it came from in `text`. A run of white space is
  // one space, as the page shows it (a line break of the source inside a sentence).
  function folded(text) {
    var out = '';
    var from = [];
    for (var i = 0; i < text.length;) {
      var char = String.fromCodePoint(text.codePointAt(i));
      var part = SPACE.test(char) ? (out.slice(-1) === ' ' ? '' : ' ') : fold(char);
      for (var k = 0; k < part.length; k++) from.push(i);
      out += part;
      i += char.length;
    }
    return { text: out, from: from };
  }
  function matchesIn(text, query) {
    var ranges = [];
    if (query.wholeWords) {
      text.replace(WORD, function (word, at) {
        if (query.needles.indexOf(fold(word)) !== -1) ranges.push([at, at + word.length]);
        return word;
      });
      return ranges;
    }
    var needle = fold(query.needles[0]).replace(/\s+/g, ' ');
    if (needle === '') return ranges;
    var haystack = folded(text);
    var end = 0;
    for (
      var at = haystack.text.indexOf(needle);
      at !== -1;
      at = haystack.text.indexOf(needle, at + needle.length)
    ) {
      var start = haystack.from[at];
      var last = haystack.from[at + needle.length - 1];
      // A character that folds into several ("…" into "...", "ﬃ" into "ffi") can hold more than one match,
      // or the end of one and the start of the next: it is marked once.
      if (start < end) continue;
      end = last + (text.codePointAt(last) > 0xffff ? 2 : 1);
      ranges.push([start, end]);
    }
    return ranges;
  }
  // The page's lines: runs of text nodes that no element other than inline markup comes between.
  function linesOf(root) {
    var lines = [];
    var line = [];
    function endLine() {
      if (line.length > 0) lines.push(line);
      line = [];
    }
    (function visit(parent) {
      for (var node = parent.firstChild; node; node = node.nextSibling) {
        if (node.nodeType === 3) line.push(node);
        else if (node.nodeType === 1 && !SKIP.test(node.localName)) {
          var inline = INLINE.test(node.localName);
          if (!inline) endLine();
          visit(node);
          if (!inline) endLine();
        }
      }
    })(root);
    endLine();
    return lines;
  }
  // Wraps `ranges` (offsets into the line's text, in order) in marks; returns each range's marks.
  function markLine(nodes, ranges) {
    var starts = [];
    var length = 0;
    nodes.forEach(function (node) {
      starts.push(length);
      length += node.data.length;
    });
    var marked = [];
    // From the last match back, and in each from its last node back, so that the offsets still to be
    // used stay right.
    for (var r = ranges.length - 1; r >= 0; r--) {
      var marks = [];
      for (var n = nodes.length - 1; n >= 0; n--) {
        var from = Math.max(ranges[r][0], starts[n]) - starts[n];
        var to = Math.min(ranges[r][1], starts[n] + nodes[n].data.length) - starts[n];
        if (from >= to) continue;
        var text = nodes[n].splitText(from);
        text.splitText(to - from);
        var mark = document.createElement('mark');
        text.parentNode.replaceChild(mark, text);
        mark.appendChild(text);
        marks.unshift(mark);
      }
      marked.unshift(marks);
    }
    return marked;
  }
  function paint(index, isCurrent) {
    (found[index] || []).forEach(function (mark) {
      mark.style.backgroundColor = isCurrent ? '#ff9632' : '#ffe36e';
      mark.style.color = '#000000';
    });
  }
  function clearFind() {
    found.forEach(function (marks) {
      marks.forEach(function (mark) {
        var parent = mark.parentNode;
        if (!parent) return;
        while (mark.firstChild) parent.insertBefore(mark.firstChild, mark);
        parent.removeChild(mark);
        parent.normalize();
      });
    });
    found = [];
    current = -1;
  }
  function showCurrent() {
    var mark = (found[current] || [])[0];
    if (!mark) return;
    // A match inside a closed <details> opens it, as a browser's own find does.
    for (var node = mark.parentNode; node; node = node.parentNode)
      if (node.localName === 'details' && !node.open) node.open = true;
    mark.scrollIntoView({ block: 'center', inline: 'nearest' });
  }
  function report() {
    app.postMessage(
      { channel: CHANNEL, type: 'find-result', count: found.length, current: current },
      APP_ORIGIN,
    );
  }
  function find(query) {
    clearFind();
    if (query.needles.length > 0 && document.body) {
      var lines = linesOf(document.body);
      for (var l = 0; l < lines.length && found.length < MAX_MATCHES; l++) {
        var text = lines[l]
          .map(function (node) {
            return node.data;
          })
          .join('');
        var ranges = matchesIn(text, query).slice(0, MAX_MATCHES - found.length);
        if (ranges.length > 0) found = found.concat(markLine(lines[l], ranges));
      }
      found.forEach(function (marks, index) {
        paint(index, index === 0);
      });
      current = found.length > 0 ? 0 : -1;
      showCurrent();
    }
    report();
  }
  function step(direction) {
    if (found.length === 0) return report();
    paint(current, false);
    current = (current + direction + found.length) % found.length;
    paint(current, true);
    showCurrent();
    report();
  }
  function validQuery(data) {
    return (
      Array.isArray(data.needles) &&
      data.needles.every(function (needle) {
        return typeof needle === 'string' && needle !== '';
      }) &&
      (data.wholeWords || data.needles.length <= 1)
    );
  }

  // The reader's tap or activation key: a script navigation right after it is the reader's own doing, not a
  // page that sends itself on by itself. (A touch that turns into a scroll taps nothing.)
  function tellInput(event) {
    if (!event.isTrusted) return;
    if (event.type === 'keydown' && event.key !== 'Enter' && event.key !== ' ') return;
    app.postMessage({ channel: CHANNEL, type: 'input' }, APP_ORIGIN);
  }
  listen(window, 'click', tellInput, { capture: true, passive: true });
  listen(window, 'keydown', tellInput, { capture: true, passive: true });

  // Where the reader has scrolled to, at most every 100 ms, so that back comes to the same place.
  var scrollTelling = false;
  listen(
    window,
    'scroll',
    function () {
      if (scrollTelling) return;
      scrollTelling = true;
      later(function () {
        scrollTelling = false;
        tellScroll();
      }, 100);
    },
    { passive: true },
  );

  // The app's answers: an image asked for above, what to find, where to show the page from (a place the reader
  // had scrolled to, or the part a link's fragment names), or a "javascript:" URL it allowed, which runs here,
  // in the page's own sandbox.
  listen(window, 'message', function (event) {
    if (event.source !== app || event.origin !== APP_ORIGIN) return;
    var data = event.data;
    if (data && data.channel === CHANNEL && data.type === 'write' && typeof data.html === 'string') {
      event.stopImmediatePropagation();
      if (AHEAD && !written) writePage(data.html);
      return;
    }
    if (data && data.channel === CHANNEL && data.type === 'image' && typeof data.url === 'string') {
      event.stopImmediatePropagation();
      answered(data.url, data.dataUrl);
      return;
    }
    if (data && data.channel === CHANNEL && data.type === 'find' && validQuery(data)) {
      event.stopImmediatePropagation();
      find({ needles: data.needles.map(fold), wholeWords: data.wholeWords === true });
      return;
    }
    if (
      data &&
      data.channel === CHANNEL &&
      data.type === 'scroll-to' &&
      typeof data.x === 'number' &&
      typeof data.y === 'number'
    ) {
      event.stopImmediatePropagation();
      window.scrollTo(data.x, data.y);
      return;
    }
    if (data && data.channel === CHANNEL && data.type === 'jump' && typeof data.fragment === 'string') {
      event.stopImmediatePropagation();
      jump(data.fragment);
      return;
    }
    if (
      data &&
      data.channel === CHANNEL &&
      data.type === 'find-step' &&
      (data.direction === 1 || data.direction === -1)
    ) {
      event.stopImmediatePropagation();
      step(data.direction);
      return;
    }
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
