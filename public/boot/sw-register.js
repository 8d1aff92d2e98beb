// Registers the offline cache worker (none in the phone build); the app works without it.
(function () {
  var bridge = window.Capacitor;
  if (bridge && bridge.isNativePlatform && bridge.isNativePlatform()) return;
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('sw.js').catch(function (reason) {
    console.log('Error', reason);
  });
})();
