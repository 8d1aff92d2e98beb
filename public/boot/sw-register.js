// Registers the offline cache worker; the app works without it when this fails. The phone
// build has its files on the phone already, and there the back end is another origin whose
// answers such a worker would keep: it registers none.
(function () {
  if (!('serviceWorker' in navigator)) return;
  var bridge = window.Capacitor;
  if (bridge && typeof bridge.isNativePlatform === 'function' && bridge.isNativePlatform()) return;
  navigator.serviceWorker.register('sw.js').catch(function (reason) {
    console.log('Error', reason);
  });
})();
