// The page's first script, inlined into index.html by the build (minified, its hash named in the
// content security policy). Before the app's own script has arrived it sends the boot's
// configuration, slider and catalog requests with the boot's "t", for the app to take
// (src/platform/early-requests.ts); on a return visit it asks for the first tiles' pictures of
// the stored menu, and leaves the page's second script (right after the app's box) the first
// screen the app kept, to paint. The build puts its settings in place of BACKEND_URL,
// APP_IDENTIFIER, BACKEND_PATHS (src/types/backend-paths.ts), BUILD_ID, KEPT_KEY and KEPT_SCREEN
// (src/types/kept-screen.ts).
/* global BACKEND_URL, APP_IDENTIFIER, BACKEND_PATHS, BUILD_ID, KEPT_KEY, KEPT_SCREEN */
(function () {
  try {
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

    // The picture rule of the app (src/functions/backend-request.ts): an address of the back
    // end's own requests is never loaded as a picture, or it could place an order.
    var segments = function (path) {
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
    };
    var isRequest = function (url) {
      url = String(url).trim();
      if (/^(?:data|blob):/i.test(url)) return false;
      var path;
      try {
        path = segments(new URL(url, 'http://page.invalid/').pathname);
      } catch {
        return true;
      }
      var found = function (prefix) {
        var wanted = segments(prefix);
        return path
          .map(function (_, i) {
            return wanted.every(function (s, j) {
              return path[i + j] === s;
            })
              ? i
              : -1;
          })
          .filter(function (i) {
            return i >= 0;
          });
      };
      var requests = [].concat.apply([], BACKEND_PATHS.requests.map(found));
      if (requests.length === 0) return false;
      if (requests.length > 1 || path.indexOf('.') >= 0 || path.indexOf('..') >= 0) return true;
      return !BACKEND_PATHS.pictures.some(function (picture) {
        return found(picture).some(function (i) {
          return i === requests[0] && i + segments(picture).length === path.length;
        });
      });
    };

    // The catalog store writes each section's picture just before its dishes, so the first
    // sections' pictures are found without parsing the whole menu.
    var stored = localStorage.getItem('CATALOG') || '';
    var section = /"PICTURE_FILE":("(?:[^"\\]|\\.)*"),"ITEMS":\[/g;
    for (var n = 0, found; n < 4 && (found = section.exec(stored)); n++) {
      var href = JSON.parse(found[1]).trim();
      if (!/^https?:\/\//i.test(href) || isRequest(href)) continue;
      var link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'image';
      link.href = href;
      if (n === 0) link.setAttribute('fetchpriority', 'high');
      document.head.appendChild(link);
    }

    // The first screen the app kept, when it was drawn by this build from the catalog stored now
    // (the stamp the catalog store writes first in its text), and a configuration is stored: the
    // app then opens that same menu at once and takes this markup over.
    var kept = JSON.parse(localStorage.getItem(KEPT_KEY) || 'null');
    var stamp = /^\{"CATALOG_STAMP":"([0-9a-z]+)","CATALOG":\[\{/.exec(stored.slice(0, 64));
    var config = localStorage.getItem('APP') || '';
    if (
      !kept ||
      kept.build !== BUILD_ID ||
      typeof kept.html !== 'string' ||
      !stamp ||
      kept.catalog !== stamp[1] ||
      !/^\{"/.test(config)
    )
      return;
    window.__keptScreen = function () {
      // Safe to put into the page: the app wrote it from its own drawing, through the same rules
      // (src/templates/shell/kept-screen.ts), and nothing in it can run. Parsed inert (a
      // template loads and runs nothing), it is checked again: only the kept screen's elements and
      // attributes (no handler, link, style or frame), its pictures under the picture rule. The
      // page's policy runs no inline handler anyway, and markup put in by a script runs no script.
      var box = document.createElement('template');
      box.innerHTML = kept.html;
      var all = box.content.querySelectorAll('*');
      for (var i = 0; i < all.length; i++) {
        var element = all[i];
        if (KEPT_SCREEN.tags.indexOf(element.localName) < 0) return;
        for (var a = 0; a < element.attributes.length; a++) {
          var name = element.attributes[a].name.toLowerCase();
          if (
            !/^data-v-[0-9a-f]+$/.test(name) &&
            !/^aria-[a-z]+$/.test(name) &&
            KEPT_SCREEN.attributes.indexOf(name) < 0
          )
            return;
        }
        if (element.hasAttribute('src') && isRequest(element.getAttribute('src'))) return;
      }
      var cover = document.createElement('div');
      cover.className = 'kept-cover';
      cover.appendChild(box.content);
      // The content picture the app lays under its screens, as its own CSS value.
      var picture = typeof kept.picture === 'string' ? kept.picture : '';
      var plain = !picture.split('').some(function (c) {
        return c < ' ' || c === '\x7f';
      });
      if (/^(?:https?:|data:image\/)/i.test(picture) && plain && !isRequest(picture))
        cover.style.setProperty('--app-content-picture', 'url(' + JSON.stringify(picture) + ')');
      // A tap before the app has come is kept, and the app repeats it once it has taken over.
      cover.addEventListener('click', function (event) {
        var button = event.target.closest('button');
        if (button) window.__keptTap = [].indexOf.call(cover.querySelectorAll('button'), button);
      });
      // In place of the skeleton, which need not be drawn under it.
      document.getElementById('app').replaceChildren(cover);
    };
  } catch {
    // No fetch or no storage: the app sends its requests itself, and draws its first screen.
  }
})();
