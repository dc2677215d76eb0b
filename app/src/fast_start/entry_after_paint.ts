/**
 * The built index.html starts the app's bundle only once the first screen has painted. The
 * page is complete without it (index.html holds the first screen's markup and its styles), so
 * the bundle's download, evaluation and hydration never hold back that first frame; where the
 * bundle is at hand at once (the phone loads it from its own storage) it used to run before the
 * first paint. A page that cannot report its paints, or is hidden and so never paints, starts
 * the bundle at once; a paint that takes longer than a second stops being waited for.
 */
const loader = `(function () {
  var entry = document.currentScript.dataset.entry;
  var started = false;
  function start() {
    if (started) return;
    started = true;
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = entry;
    document.head.appendChild(script);
  }
  var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
  if (types.indexOf('paint') < 0 || document.visibilityState === 'hidden') return start();
  var paints = new PerformanceObserver(function (list) {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    paints.disconnect();
    start();
  });
  paints.observe({ type: 'paint', buffered: true });
  setTimeout(start, 1000);
})();`;

/** The module script the build writes into index.html's head for the app's entry. */
const entryScript = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;

/**
 * The built index.html with its entry module script replaced by the loader above, placed at
 * the end of the body; the entry's address stays in the loader's data-entry attribute.
 */
export function startEntryAfterFirstPaint(html: string): string {
  const found = entryScript.exec(html);
  if (!found) throw new Error('The built index.html has no entry module script');
  const deferred = `<script data-entry="${found[1]}">\n${loader}\n</script>\n`;
  return html.replace(found[0], '').replace('</body>', `${deferred}</body>`);
}
