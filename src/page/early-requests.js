// The page's first script, inlined into index.html by the build (minified, its hash named in the
// content security policy). Before the app's own script has arrived it sends the boot's
// configuration, slider and catalog requests with the boot's "t", for the app to take
// (src/platform/early-requests.ts), and on a return visit asks for the first tiles' pictures of
// the stored menu. The build puts the back end's address and the feeds' identifier in place of
// BACKEND_URL and APP_IDENTIFIER.
/* global BACKEND_URL, APP_IDENTIFIER */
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

    // The catalog store writes each section's picture just before its dishes, so the first
    // sections' pictures are found without parsing the whole menu.
    var stored = localStorage.getItem('CATALOG') || '';
    var section = /"PICTURE_FILE":("(?:[^"\\]|\\.)*"),"ITEMS":\[/g;
    for (var n = 0, found; n < 4 && (found = section.exec(stored)); n++) {
      var href = JSON.parse(found[1]).trim();
      if (!/^https?:\/\//i.test(href)) continue;
      var link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'image';
      link.href = href;
      if (n === 0) link.setAttribute('fetchpriority', 'high');
      document.head.appendChild(link);
    }
  } catch {
    // No fetch or no storage: the app sends its requests itself.
  }
})();
