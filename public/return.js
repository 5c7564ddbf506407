// The web build's stand-in for the app's own URL scheme: hand this address to the open app tab.
(function () {
  try {
    var channel = new BroadcastChannel('ostrelle-app-url');
    channel.postMessage(location.href);
    channel.close();
  } catch {
    // No BroadcastChannel: the guest returns to the app by hand.
  }
  setTimeout(function () {
    window.close();
  }, 300);
})();
