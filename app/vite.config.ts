import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readBuildSettings } from './src/config/read_build_settings';
import { startEntryAfterFirstPaint } from './src/fast_start/entry_after_paint';
import { compactFirstScreen } from './src/fast_start/first_screen_markup';
import {
  routedAppFiles,
  withRoutedAppFiles,
  type BuiltFile,
} from './src/fast_start/routed_app_files';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Text files worth compressing ahead; pictures, fonts and the video are compressed already. */
const compressible = /\.(?:js|mjs|css|html|json|svg|txt|map)$/;
const smallestCompressed = 1024;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

/**
 * Writes a .br and a .gz beside every text file of the build (public files included), at the
 * best ratio, so the service sends them as they are instead of compressing on each request.
 */
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'zestora-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const files = (await filesUnder(outDir)).filter((file) => compressible.test(file));
      await Promise.all(
        files.map(async (file) => {
          const bytes = await fs.readFile(file);
          if (bytes.length < smallestCompressed) return;
          const [br, gz] = await Promise.all([
            brotli(bytes, {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
              },
            }),
            gzip(bytes, { level: 9 }),
          ]);
          await Promise.all([fs.writeFile(`${file}.br`, br), fs.writeFile(`${file}.gz`, gz)]);
        }),
      );
    },
  };
}

/** The first screen in index.html, compacted to the markup the bundle hydrates (dev and build). */
function firstScreen(): Plugin {
  return {
    name: 'zestora-first-screen',
    transformIndexHtml: { order: 'pre', handler: compactFirstScreen },
  };
}

/** The built index.html starts the bundle once the first screen has painted. */
function entryAfterFirstPaint(): Plugin {
  return {
    name: 'zestora-entry-after-first-paint',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: startEntryAfterFirstPaint },
  };
}

/** index.html lists the routed app's files, which the first screen fetches once it is idle. */
function listRoutedAppFiles(): Plugin {
  let base = '/';
  return {
    name: 'zestora-routed-app-files',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const files = routedAppFiles(bundle as Record<string, BuiltFile>, '/src/my_app.tsx', base);
        return withRoutedAppFiles(html, files);
      },
    },
  };
}

const appDir = path.dirname(fileURLToPath(import.meta.url));

export default defineConfig(({ mode }) => {
  // The app's own check of its settings, run on what the bundle will carry: without its API
  // user or key the app could not start, so the build stops here and names the setting.
  readBuildSettings(loadEnv(mode, appDir, 'VITE_'));
  return {
    plugins: [react(), firstScreen(), entryAfterFirstPaint(), listRoutedAppFiles(), precompress()],
    build: { outDir: 'dist', sourcemap: false },
  };
});
