import crypto from 'node:crypto';
import fs from 'node:fs';
import type { Config } from './config.js';
import { originOf } from './google/origin.js';

/**
 * The Content-Security-Policy of the app's pages. The app runs its own scripts (and index.html's
 * inline ones, allowed by their hashes), styles inline (index.html and the page toolkit add
 * `<style>` at run time), pictures of its own and `blob:`/`data:` ones (previews of picked
 * photos), and talks to its own origin and the configured service address. No page may frame
 * it. Origins beyond its own come from `policySources`, the one place to add them.
 */

/** Origins a directive allows beyond the page's own. */
export interface PolicySources {
  script: string[];
  connect: string[];
  img: string[];
  frame: string[];
}

/** What Razorpay's checkout loads and talks to: its script, its frames, its API and reporting. */
const RAZORPAY_SOURCES: PolicySources = {
  script: ['https://checkout.razorpay.com'],
  frame: ['https://api.razorpay.com', 'https://checkout.razorpay.com'],
  connect: ['https://api.razorpay.com', 'https://lumberjack.razorpay.com'],
  img: ['https://cdn.razorpay.com'],
};

/**
 * Every origin the app's pages may use beyond their own, by directive: the service's public
 * address (when the app is served under another name), and the origins of the payment
 * provider's checkout when Razorpay is configured.
 */
export function policySources(config: Pick<Config, 'publicUrl' | 'razorpayKeyId'>): PolicySources {
  const sources: PolicySources = { script: [], connect: [], img: [], frame: [] };
  const service = config.publicUrl ? originOf(config.publicUrl) : null;
  if (service) {
    sources.connect.push(service);
    sources.img.push(service);
  }
  if (config.razorpayKeyId !== '') {
    for (const directive of ['script', 'connect', 'img', 'frame'] as const) {
      sources[directive].push(...RAZORPAY_SOURCES[directive]);
    }
  }
  return sources;
}

/** The hash sources ('sha256-...') of the inline scripts of an HTML page. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(attributes ?? '') || !body) continue;
    hashes.push(`'sha256-${crypto.createHash('sha256').update(body).digest('base64')}'`);
  }
  return hashes;
}

const unique = (values: string[]) => [...new Set(values)].join(' ');

/** The policy of an app page whose inline scripts have the given hash sources. */
export function appPagePolicy(scriptHashes: string[], sources: PolicySources): string {
  return [
    "default-src 'self'",
    `script-src ${unique(["'self'", ...scriptHashes, ...sources.script])}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${unique(["'self'", 'blob:', 'data:', ...sources.img])}`,
    "font-src 'self' data:",
    "media-src 'self' blob:",
    `connect-src ${unique(["'self'", ...sources.connect])}`,
    `frame-src ${unique(["'self'", ...sources.frame])}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The policies of the built app's HTML files, worked out from each file as it is on disk (a
 * rebuild while the service runs gets new hashes on its next request).
 */
export function appPagePolicies(config: Pick<Config, 'publicUrl' | 'razorpayKeyId'>) {
  const sources = policySources(config);
  const known = new Map<string, { mtimeMs: number; size: number; policy: string }>();
  return {
    /** The policy for the HTML file at `file`. */
    policyFor(file: string): string {
      const stat = fs.statSync(file);
      const kept = known.get(file);
      if (kept && kept.mtimeMs === stat.mtimeMs && kept.size === stat.size) return kept.policy;
      const policy = appPagePolicy(inlineScriptHashes(fs.readFileSync(file, 'utf8')), sources);
      known.set(file, { mtimeMs: stat.mtimeMs, size: stat.size, policy });
      return policy;
    },
  };
}
