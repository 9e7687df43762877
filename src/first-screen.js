// Runs before the page paints and chooses which first screen it paints (index.html's #first-paint): the
// tutorial's on a first start, as StartUp chooses it: the tutorial shows unless its stored flag says
// "false". A phone keeps the flag in its own preferences, out of reach here, and covers the page with its
// splash screen until the app has drawn; storage that cannot be read leaves the main screen, as in StartUp.
try {
  if (!window.Capacitor && localStorage.getItem('CapacitorStorage.showTutorialv1.0') !== 'false') {
    document.documentElement.classList.add('fp-tutorial');
  }
} catch {
  // The main screen's first paint stays.
}
