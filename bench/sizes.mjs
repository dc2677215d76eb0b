import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const attributes = (tag) =>
  Object.fromEntries(
    [...tag.matchAll(/([\w-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)]
      .slice(1)
      .map(([, name, a, b, c]) => [name.toLowerCase(), a ?? b ?? c ?? '']),
  );

/** The files index.html makes the browser fetch before the app can run: scripts, preloads, styles. */
export function eagerAssets(distDir) {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const js = new Set();
  const css = new Set();
  for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const attrs = attributes(tag);
    const script = tag.toLowerCase().startsWith('<script');
    if (script && attrs.src && !('async' in attrs)) {
      js.add(attrs.src);
    } else if (script && attrs['data-entry']) {
      // The app's entry, started by an inline loader once the first screen has painted.
      js.add(attrs['data-entry']);
    } else if (attrs.rel === 'modulepreload' && attrs.href) {
      js.add(attrs.href);
    } else if (attrs.rel === 'stylesheet' && attrs.href) {
      css.add(attrs.href);
    }
  }
  const local = (href) => localFile(distDir, href);
  return {
    html: path.join(distDir, 'index.html'),
    js: [...js].map(local),
    css: [...css].map(local),
  };
}

/** The built file behind an address of the served app. */
const localFile = (distDir, address) =>
  path.join(distDir, decodeURIComponent(new URL(address, 'http://app.invalid/').pathname));

function measure(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: files.map((file) => path.basename(file)) };
}

/** Sizes of the scripts and style sheets a cold start fetched from the site built in `distDir`. */
export function fetchedSizes(distDir, { scripts, styles }) {
  const files = (addresses) =>
    [...new Set(addresses)].map((address) => localFile(distDir, address)).filter(fs.existsSync);
  return { js: measure(files(scripts)), css: measure(files(styles)) };
}

export function startupSizes(distDir) {
  const assets = eagerAssets(distDir);
  return { js: measure(assets.js), css: measure(assets.css), html: measure([assets.html]) };
}
