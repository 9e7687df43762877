// Picks the page's first paint before it paints (see index.html).
try {
  if (!window.Capacitor && localStorage.getItem('CapacitorStorage.showTutorialv1.0') !== 'false')
    document.documentElement.classList.add('fp-tutorial');
} catch {
  // Storage out of reach: the main screen's, as StartUp chooses then.
}
