/*
 * Checks the helper that screens use for toasts, the loading overlay, reading lists and opening
 * addresses. The first group swaps in recorders before each test and reads back what the helper
 * sent to them. The second replaces the global window with a small stub and looks at which address
 * was set or opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Helper } from '../src/common/helper/helper';
import { toastColors } from '../src/common/toasts/toast_kinds';
import { installRecorders } from './support/recorders';

describe('toasts and the overlay', () => {
  let recorded: ReturnType<typeof installRecorders>;
  // Fresh recorders for each test, since the expectations compare whole lists and would fail on
  // entries left by an earlier test.
  beforeEach(() => {
    recorded = installRecorders();
  });

  // A missing type falls back to info, while an unknown one such as "oops" becomes a warning
  // rather than an error.
  it.each([
    [undefined, 'info', '#47AFFF'],
    ['error', 'error', '#FF3A30'],
    ['success', 'success', '#32BC32'],
    ['oops', 'warning', '#FFB600'],
  ])('shows a toast of type %s as the %s kind in %s', (type, kind, colour) => {
    Helper.showToast('Saved', type === undefined ? {} : { type });
    expect(recorded.toasts).toEqual([{ text: 'Saved', kind, durationInSecs: 2 }]);
    expect(toastColors[recorded.toasts[0].kind]).toBe(colour);
  });

  it('stacks toasts until they are dismissed all at once', () => {
    Helper.showToast('One');
    Helper.showToast('Two', { durationInSecs: 4 });
    Helper.dismissToast();
    expect(recorded.toasts.map((toast) => toast.text)).toEqual(['One', 'Two']);
    // One call is enough for both toasts; the recorder keeps their texts after the dismissal, so
    // the order can still be compared.
    expect(recorded.dismissedToasts).toBe(1);
  });

  it('shows and dismisses the loading overlay with its status text', () => {
    Helper.showLoading('Please wait...');
    Helper.showLoading();
    Helper.dismissLoading();
    expect(recorded.overlay).toEqual([
      { shown: true, status: 'Please wait...' },
      { shown: true, status: undefined },
      { shown: false },
    ]);
  });

  it('reads a list with a record reader and fails on an element that is not an object', () => {
    const read = (json: Record<string, unknown>) => json.id;
    expect(Helper.parseItem([{ id: 1 }, { id: 2 }], read)).toEqual([1, 2]);
    // The message names the index counted from 0, so the text "two" in second place is element 1.
    expect(() => Helper.parseItem([{ id: 1 }, 'two'], read)).toThrow('element 1');
  });
});

describe('launchers in the browser', () => {
  // The stubbed window must go after each test, because the last one depends on there being no
  // window at all.
  afterEach(() => vi.unstubAllGlobals());

  function stubWindow() {
    // Browsers return null from open when "noopener" is given, so the stub does the same: a null
    // result must not be taken for a failed launch.
    const page = { location: { href: 'https://app.example/' }, open: vi.fn(() => null) };
    vi.stubGlobal('window', page);
    return page;
  }

  it('opens the dialler through a tel: address', async () => {
    const page = stubWindow();
    await Helper.makePhoneCall('+91 98765 43210');
    // Spaces are percent-encoded while the leading plus stays as it is, since it belongs to the
    // number.
    expect(page.location.href).toBe('tel:+91%2098765%2043210');
    expect(page.open).not.toHaveBeenCalled();
  });

  it('opens a web address in a new tab', async () => {
    const page = stubWindow();
    await Helper.launchURL('https://zestora.example/terms');
    expect(page.open).toHaveBeenCalledWith('https://zestora.example/terms', '_blank', 'noopener');
  });

  it('refuses an address that is neither a web nor a tel: address', async () => {
    const page = stubWindow();
    // The scheme has to be judged before anything is opened, which the untouched open mock
    // confirms.
    await expect(Helper.launchURL('javascript:alert(1)')).rejects.toThrow(
      'Could not launch javascript:alert(1)',
    );
    expect(page.open).not.toHaveBeenCalled();
  });

  it('fails with "Could not launch" where there is no page to hand the address to', async () => {
    await expect(Helper.makePhoneCall('12345')).rejects.toThrow('Could not launch tel:12345');
  });
});
