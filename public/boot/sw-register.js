// Registers the offline cache worker; the app works without it when this fails.
(function () {
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('sw.js').catch(function (reason) {
    console.log('Error', reason);
  });
})();
