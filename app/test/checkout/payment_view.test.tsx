/*
 * Renders the checkout screen to static HTML and checks its amounts as text. checkoutWith fills a
 * new packageService before rendering, because the view takes the package and coupon from there
 * and not from props.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Package } from '../../src/models/package';
import { PaymentView } from '../../src/views/checkout/payment_view';
import { freshServices } from '../support/services';

function checkoutWith(discountType: string, couponAmount: string): string {
  const { packageService } = freshServices();
  packageService.selectedPackage.value = new Package({
    id: 2,
    title: 'Transform',
    price: 1999,
    discountedPrice: 1499,
  });
  packageService.couponCode.value = 'WELCOME10';
  packageService.discountType = discountType;
  packageService.couponAmount.value = couponAmount;
  return renderToStaticMarkup(<PaymentView />);
}

describe('the checkout screen', () => {
  it('shows the struck price, the saving and the total of an applied coupon', () => {
    // The coupon applies to the discounted price: 10 percent of 1499 is 149.9, leaving 1349.1. The
    // undiscounted 1999 appears struck through.
    const html = checkoutWith('percent', '10');
    expect(html).toContain('<s class="checkout-row__old-price">₹1999.0</s>');
    expect(html).toContain('- 149.9');
    expect(html).toContain('₹1349.1');
    expect(html).toMatch(/<button type="button" class="checkout-pay"><span>Make Payment ₹1349.1/);
  });

  it('shows "–" and a disabled pay button for amounts it cannot work out', () => {
    // A 150 percent coupon would take off more than the price, so no total is shown and payment is
    // blocked.
    const html = checkoutWith('percent', '150');
    expect(html).toContain('- –');
    expect(html).toContain('₹–');
    expect(html).toMatch(/<button type="button" class="checkout-pay" disabled="">/);
  });
});
