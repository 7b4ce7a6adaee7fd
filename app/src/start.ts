// The page's entry. The app starts once the first screen the page drew (app/first-screens.ts) has
// been painted: the work of starting it (its script is large) then follows that paint instead of
// holding it back. Its files are fetched meanwhile (the page preloads them).
let started = false;
const start = () => {
  if (started) return;
  started = true;
  void import('./main');
};
// A page not shown gets no frames: it starts at once.
if (document.visibilityState !== 'visible') start();
else {
  requestAnimationFrame(() => setTimeout(start, 0));
  document.addEventListener('visibilitychange', start, { once: true });
}
