// The page's entry. The app's code is fetched and started once the first screen the page drew
// (app/first-screens.ts) is on the screen: nothing of it (its script is large) stands between the
// start and that paint, neither its download on a slow network nor its start on a slow phone.
let started = false;
const start = () => {
  if (started) return;
  started = true;
  void import('./main');
};

if (document.visibilityState !== 'visible') start();
else {
  // A page put away before its paint gets no frames: it starts then.
  document.addEventListener('visibilitychange', start, { once: true });
  // The browser says when the first paint was shown; one that cannot say starts after a frame.
  const shown = () => setTimeout(start, 0);
  if (typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes.includes('paint')) {
    const painted = new PerformanceObserver((list) => {
      if (!list.getEntries().some((entry) => entry.name === 'first-contentful-paint')) return;
      painted.disconnect();
      shown();
    });
    painted.observe({ type: 'paint', buffered: true });
  } else requestAnimationFrame(shown);
  // nor does a page that paints nothing contentful wait for it long
  setTimeout(start, 1000);
}
