// A tap that lands on a link element itself opens its address in a new window with the address
// bar shown; taps on anything nested inside a link pass. A page that wired a link itself has
// already taken the tap (default prevented), so the link is not opened twice.
(function () {
  document.addEventListener('click', function (event) {
    var target = event.target;
    if (event.defaultPrevented || !target || target.tagName !== 'A') return;
    var address = target.href;
    if (!address) return;
    event.preventDefault();
    window.open(address, '_blank', 'location=yes');
  });
})();
