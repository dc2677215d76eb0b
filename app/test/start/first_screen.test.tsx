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

/** What the built index.html paints inside the first screen's element, before any script runs. */
function paintedShell(): string {
  const html = fs.readFileSync(path.join(import.meta.dirname, '../../index.html'), 'utf8');
  const region = html.slice(html.indexOf(firstScreenStart), html.indexOf(firstScreenEnd));
  const shell = compactMarkup(region.slice(firstScreenStart.length));
  const opening = '<div id="welcome-shell" class="welcome-shell">';
  expect(shell.startsWith(opening) && shell.endsWith('</div>')).toBe(true);
  return shell.slice(opening.length, -'</div>'.length);
}

describe('the first screen', () => {
  beforeEach(() => {
    Registry.reset();
    createServices();
  });

  it('is painted by index.html exactly as the welcome screen first draws it, so it is taken over without a new paint', () => {
    expect(paintedShell()).toBe(renderToString(<StartScreen />));
  });
});
