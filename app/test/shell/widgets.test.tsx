/*
 * Renders shared components to static HTML and checks how their props change the markup. Nothing
 * is mounted, so effects and taps do not run and `noop` is never called.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AppBarWidget } from '../../src/common/widgets/app_bar_widget';
import { CustomButtonWidget } from '../../src/common/widgets/custom_button_widget';
import { CustomFormField } from '../../src/common/widgets/custom_form_field';
import { Rx } from '../../src/state/rx';

const noop = () => {};

describe('shared components', () => {
  it('shows the app bar title in capitals', () => {
    const html = renderToStaticMarkup(<AppBarWidget title="Meal Plan" height={56} onBack={noop} />);
    expect(html).toContain('MEAL PLAN');
    expect(html).toContain('height:56px');
  });

  it.each([
    { text: '', shows: 'child', hides: 'label' },
    { text: undefined, shows: 'child', hides: 'label' },
    { text: 'label', shows: 'label', hides: 'child' },
  ])('a button with the text "$text" shows its $shows', ({ text, shows, hides }) => {
    const html = renderToStaticMarkup(
      <CustomButtonWidget text={text} onTap={noop}>
        <i>child</i>
      </CustomButtonWidget>,
    );
    expect(html).toContain(shows);
    // This searches the whole markup, so the word "label" in an attribute would fail it too.
    expect(html).not.toContain(hides);
  });

  it.each([
    { value: '', height: '80px', error: true },
    { value: '9876543210', height: '50px', error: false },
  ])('a form field holding "$value" is $height high', ({ value, height, error }) => {
    const html = renderToStaticMarkup(
      <CustomFormField
        height={50}
        controller={new Rx(value)}
        validator={(v) => (v.length === 10 ? null : 'Enter a valid number')}
      />,
    );
    // The error text is already there in the first render, so the field validates without waiting
    // for input: the empty value fails and 50 grows to 80, while ten digits pass and stay at 50.
    expect(html).toContain(`height:${height}`);
    expect(html.includes('Enter a valid number')).toBe(error);
  });
});
