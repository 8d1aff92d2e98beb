// The host page's own script, one file so the start asks for one request less.
(function () {
  // A tap that lands on a link element itself opens its address in a new window with the address
  // bar shown; taps on anything nested inside a link pass. A page that wired a link itself has
  // already taken the tap (default prevented), so the link is not opened twice.
  document.addEventListener('click', function (event) {
    var target = event.target;
    if (event.defaultPrevented || !target || target.tagName !== 'A') return;
    var address = target.href;
    if (!address) return;
    event.preventDefault();
    window.open(address, '_blank', 'location=yes');
  });

  // Registers the offline cache worker (none in the phone build); the app works without it. Its
  // install fetches the main files again, so it waits until the page's own files have loaded.
  var bridge = window.Capacitor;
  if (bridge && bridge.isNativePlatform && bridge.isNativePlatform()) return;
  if (!('serviceWorker' in navigator)) return;
  function register() {
    navigator.serviceWorker.register('sw.js').catch(function (reason) {
      console.log('Error', reason);
    });
  }
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register);
})();
