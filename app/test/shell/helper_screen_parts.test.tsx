/*
 * Renders the message bar and the spinner to HTML strings and looks for exact fragments, so even a
 * changed order of the spinner's inline styles fails the test.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Helper } from '../../src/common/helper/helper';

describe('the helpers that build screen parts', () => {
  it.each([
    ['Saved\n\n', '>Saved</div>'],
    ['Line one\nLine two\n', '>Line one\nLine two</div>'],
    ['\nKept as it is', '>\nKept as it is</div>'],
  ])('a floating message bar shows %j without its trailing line breaks', (text, shown) => {
    const html = renderToStaticMarkup(Helper.toast(text));
    // The closing tag in each expected fragment proves that the trailing breaks are gone, while
    // leading and inner breaks have to survive.
    expect(html).toContain(shown);
    expect(html).toContain('position:fixed');
    expect(html).toContain('bottom:calc(10px + env(safe-area-inset-bottom, 0px))');
    expect(html).toContain('background:#263238');
    expect(html).toContain('color:#FFFFFF');
    expect(html).toContain('font-size:16px');
  });

  it('draws the loader spinner 20 by 20 with a green stroke of 2, centred', () => {
    const html = renderToStaticMarkup(Helper.showLoaderSpinner());
    expect(html).toContain('justify-content:center');
    expect(html).toContain('align-items:center');
    expect(html).toContain('width:20px;height:20px;border-width:2px;color:#4CAF50');
  });
});
