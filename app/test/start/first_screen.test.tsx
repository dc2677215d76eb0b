/*
 * Compares the first screen painted by index.html with the one React renders, as strings, so
 * changing one side alone fails. `paintedShell` cuts out the region between two markers, compacts
 * it and strips the wrapper element. The kept-session test first makes the same swap in that
 * string as the page's inline script makes in the document.
 */
import fs from 'node:fs';
import path from 'node:path';
import { renderToString } from 'react-dom/server';
import { beforeEach, describe, expect, it } from 'vitest';
import { createServices } from '../../src/app_services';
import { Registry } from '../../src/state/registry';
import {
  compactMarkup,
  firstScreenEnd,
  firstScreenStart,
} from '../../src/fast_start/first_screen_markup';
import { StartScreen } from '../../src/start_screen';
import { UserController } from '../../src/controllers/user_controller';
import { SESSION_KEPT_KEY } from '../../src/platform/first_screen_hint';

const html = fs.readFileSync(path.join(import.meta.dirname, '../../index.html'), 'utf8');

/** What the built index.html paints inside the first screen's element, before any script runs. */
function paintedShell(): string {
  const region = html.slice(html.indexOf(firstScreenStart), html.indexOf(firstScreenEnd));
  const shell = compactMarkup(region.slice(firstScreenStart.length));
  const opening = '<div id="welcome-shell" class="welcome-shell">';
  // The cut below goes by length alone, so the wrapper has to be exactly this text.
  expect(shell.startsWith(opening) && shell.endsWith('</div>')).toBe(true);
  return shell.slice(opening.length, -'</div>'.length);
}

describe('the first screen', () => {
  beforeEach(() => {
    // `createServices` throws when its types are already registered, so the reset comes first.
    Registry.reset();
    createServices();
  });

  it('is painted by index.html exactly as the welcome screen first draws it, so it is taken over without a new paint', () => {
    expect(paintedShell()).toBe(renderToString(<StartScreen />));
  });

  it('shows the loading component in place of "Get Started" for a kept session, as the welcome screen draws it then', () => {
    // index.html's inline script puts this markup in place of the button when the flag is set.
    const waiting = /start\.outerHTML =\s*'([^']+)'/.exec(html)?.[1];
    // The page spells the key out in its own script, so this ties that text to the app's constant.
    expect(html).toContain(`localStorage.getItem('${SESSION_KEPT_KEY}') !== '1'`);
    const start = /<div class="welcome-start">.*?<\/svg><\/span><\/div><\/div>/;
    const painted = paintedShell();
    // Without a match `replace` would return the string unchanged, and the comparison below would
    // fail for a less obvious reason.
    expect(start.test(painted)).toBe(true);
    Registry.find(UserController).isCheckingSession.value = true;
    expect(painted.replace(start, waiting ?? '')).toBe(renderToString(<StartScreen />));
  });
});
