// The page's first script, inlined into index.html by the build (minified, its hash named in the
// content security policy). Before the app's own script has arrived it sends the boot's
// configuration, slider and catalog requests with the boot's "t", for the app to take
// (src/platform/early-requests.ts); on a return visit it asks for the first tiles' pictures of
// the stored menu, and leaves the page's second script (right after the app's box) the first
// screen the app kept, to paint. The build puts its settings in place of BACKEND_URL,
// APP_IDENTIFIER, BACKEND_PATHS (src/types/backend-paths.ts), BUILD_ID, KEPT_KEY and KEPT_SCREEN
// (src/types/kept-screen.ts).
/* global BACKEND_URL, APP_IDENTIFIER, BACKEND_PATHS, BUILD_ID, KEPT_KEY, KEPT_SCREEN */
// A scope of its own for the functions below, which only its last lines call.
(function () {
  function sendRequests() {
    var base = BACKEND_URL || location.origin + '/';
    var t = String(Date.now());
    var answers = {};
    // The slider before the catalog: its answer is small and comes first, so the boot has it when
    // the catalog ends the boot (a slider answer after the catalog is not used).
    ['conf', 'slider', 'catalog'].forEach(function (feed) {
      var url = base + '_restapi/json/' + APP_IDENTIFIER + '_' + feed + '.json?t=' + t;
      // The same request as the app's own: a plain GET without credentials. Its body is read
      // when the app takes it, so a big catalog is not decoded while the app is starting.
      var answer = fetch(url, { credentials: 'omit' });
      // A failure the app never takes is no error of the page.
      answer.catch(function () {});
      answers[url] = answer;
    });
    window.__earlyRequests = { t: t, answers: answers };
  }

  function segments(path) {
    for (var i = 0, next; i < 4; i++, path = next) {
      try {
        next = decodeURIComponent(path);
      } catch {
        break;
      }
      if (next === path) break;
    }
    return path
      .toLowerCase()
      .split(/[/\\]+/)
      .filter(Boolean);
  }

  // Where the segments of `prefix` stand in `path`, by position.
  function found(path, prefix) {
    var wanted = segments(prefix);
    var at = [];
    path.forEach(function (_, i) {
      var all = wanted.every(function (s, j) {
        return path[i + j] === s;
      });
      if (all) at.push(i);
    });
    return at;
  }

  // The picture rule of the app (src/functions/backend-request.ts): an address of the back end's
  // own requests is never loaded as a picture, or it could place an order.
  function isRequest(url) {
    url = String(url).trim();
    if (/^(?:data|blob):/i.test(url)) return false;
    var path;
    try {
      path = segments(new URL(url, 'http://page.invalid/').pathname);
    } catch {
      return true;
    }
    var requests = [].concat.apply(
      [],
      BACKEND_PATHS.requests.map(function (prefix) {
        return found(path, prefix);
      }),
    );
    if (requests.length === 0) return false;
    if (requests.length > 1 || path.indexOf('.') >= 0 || path.indexOf('..') >= 0) return true;
    return !BACKEND_PATHS.pictures.some(function (picture) {
      return found(path, picture).some(function (i) {
        return i === requests[0] && i + segments(picture).length === path.length;
      });
    });
  }

  // The catalog store writes each section's picture just before its dishes, so the first
  // sections' pictures are found without parsing the whole menu.
  function preloadPictures(stored) {
    var section = /"PICTURE_FILE":("(?:[^"\\]|\\.)*"),"ITEMS":\[/g;
    for (var n = 0, match; n < 4 && (match = section.exec(stored)); n++) {
      var href = JSON.parse(match[1]).trim();
      if (!/^https?:\/\//i.test(href) || isRequest(href)) continue;
      var link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'image';
      link.href = href;
      if (n === 0) link.setAttribute('fetchpriority', 'high');
      document.head.appendChild(link);
    }
  }

  // The first screen the app kept, when this build drew it from the catalog stored now (the stamp
  // the catalog store writes first in its text) and a configuration is stored: the app then
  // opens that same menu at once and takes this markup over.
  function keptScreen(stored) {
    var kept = JSON.parse(localStorage.getItem(KEPT_KEY) || 'null');
    var stamp = /^\{"CATALOG_STAMP":"([0-9a-z]+)","CATALOG":\[\{/.exec(stored.slice(0, 64));
    var config = localStorage.getItem('APP') || '';
    var fits =
      kept &&
      kept.build === BUILD_ID &&
      typeof kept.html === 'string' &&
      stamp &&
      kept.catalog === stamp[1] &&
      /^\{"/.test(config);
    return fits ? kept : null;
  }

  // Only the kept screen's elements and attributes (no handler, link, style or frame), pictures
  // under the picture rule: the checks of src/templates/shell/kept-screen.ts, made again.
  function isKeptMarkup(content) {
    var all = content.querySelectorAll('*');
    for (var i = 0; i < all.length; i++) {
      var element = all[i];
      if (KEPT_SCREEN.tags.indexOf(element.localName) < 0) return false;
      for (var a = 0; a < element.attributes.length; a++) {
        var name = element.attributes[a].name.toLowerCase();
        var allowed =
          /^data-v-[0-9a-f]+$/.test(name) ||
          /^aria-[a-z]+$/.test(name) ||
          KEPT_SCREEN.attributes.indexOf(name) >= 0;
        if (!allowed) return false;
      }
      if (element.hasAttribute('src') && isRequest(element.getAttribute('src'))) return false;
    }
    return true;
  }

  // The content picture the app lays under its screens, as its own CSS value.
  function contentPicture(picture) {
    if (typeof picture !== 'string' || !/^(?:https?:|data:image\/)/i.test(picture)) return null;
    var plain = !picture.split('').some(function (c) {
      return c < ' ' || c === '\x7f';
    });
    return plain && !isRequest(picture) ? 'url(' + JSON.stringify(picture) + ')' : null;
  }

  // Safe to put into the page: the app wrote it from its own drawing, through the same rules, and
  // nothing in it can run. Parsed inert (a template loads and runs nothing), it is checked again
  // before it goes in. The page's policy runs no inline handler anyway, and markup put in by a
  // script runs no script.
  function paint(kept) {
    var box = document.createElement('template');
    box.innerHTML = kept.html;
    if (!isKeptMarkup(box.content)) return;
    var cover = document.createElement('div');
    cover.className = 'kept-cover';
    cover.appendChild(box.content);
    var picture = contentPicture(kept.picture);
    if (picture) cover.style.setProperty('--app-content-picture', picture);
    // A tap before the app has come is kept, and the app repeats it once it has taken over.
    cover.addEventListener('click', function (event) {
      var button = event.target.closest('button');
      if (button) window.__keptTap = [].indexOf.call(cover.querySelectorAll('button'), button);
    });
    // In place of the skeleton, which need not be drawn under it.
    document.getElementById('app').replaceChildren(cover);
  }

  try {
    sendRequests();
    var stored = localStorage.getItem('CATALOG') || '';
    preloadPictures(stored);
    var kept = keptScreen(stored);
    if (kept)
      window.__keptScreen = function () {
        try {
          paint(kept);
        } catch {
          // The skeleton stays; the app draws its first screen.
        }
      };
  } catch {
    // No fetch or no storage: the app sends its requests itself, and draws its first screen.
  }
})();
