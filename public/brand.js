// Paints the boot skeleton in the brand colour of the stored configuration before the app's
// script runs; without one the page keeps the default colour of its style sheet.
(function () {
  try {
    // A guest who holds the light theme gets it from the first paint, whatever the system's mode.
    if (window.localStorage.getItem('THEME') === '"light"')
      document.documentElement.classList.add('theme-light');
    var config = JSON.parse(window.localStorage.getItem('APP') || 'null');
    var color =
      config && typeof config.PANEL_COLOR === 'string' ? config.PANEL_COLOR.trim().toLowerCase() : '';
    if (!/^#[0-9a-f]{6}$/.test(color)) return;
    var n = parseInt(color.slice(1), 16);
    var light = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map(function (c) {
      var s = c / 255;
      return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
    });
    var l = 0.2126 * light[0] + 0.7152 * light[1] + 0.0722 * light[2];
    var root = document.documentElement.style;
    root.setProperty('--app-brand', color);
    // Black or white text, whichever reads better on the colour (as the app decides it).
    root.setProperty('--app-brand-contrast', (l + 0.05) / 0.05 > 1.05 / (l + 0.05) ? '#000000' : '#ffffff');
  } catch {
    // No storage or no readable configuration: the default colour stays.
  }
})();
