/*
 * Checks the route table and the addresses that let a route be opened on top of itself. A copy's
 * address is the route's name with a number behind it, such as "/verify-otp/3". `addressOnTop`
 * makes the address, `routePattern` lets the router match it and `routeNameOf` turns it back into
 * the name.
 */
import { matchPath } from 'react-router';
import { describe, expect, it } from 'vitest';
import { AppPages } from '../../src/routes/routes';
import { addressOnTop, routeNameOf, routePattern } from '../../src/routes/screen_copies';

/**
 * React tags what `lazy` returns with this registered symbol, so a lazy page is recognised without
 * loading it.
 */
const lazyType = Symbol.for('react.lazy');
const isLazy = (page: unknown) =>
  typeof page === 'object' && page !== null && '$$typeof' in page && page.$$typeof === lazyType;

describe('the route table', () => {
  it('lists the eighteen named routes in their fixed order, then the uploader, reminders and About', () => {
    expect(AppPages.routes.map((route) => route.name)).toEqual([
      '/',
      '/login',
      '/verify-otp',
      '/register',
      '/packages',
      '/checkout',
      '/dashboard',
      '/home',
      '/daily-meals',
      '/my-meals',
      '/food-list',
      '/weight-tracker',
      '/payments-history',
      '/packages-list',
      '/edit-profile',
      '/progress-images',
      '/loading-page',
      '/notifications',
      '/upload-progress-image',
      '/meal-reminders',
      '/about',
    ]);
  });

  it('bundles only the sign-in road with the root screen and loads every other screen lazily', () => {
    const eager = AppPages.routes.filter((route) => !isLazy(route.page)).map((r) => r.name);
    expect(eager).toEqual(['/', '/login', '/verify-otp']);
  });
});

describe('a route opened on top of itself', () => {
  // Gives the name of the first matching route in table order, or undefined when the whole path
  // fits none.
  const routeMatching = (pathname: string) =>
    AppPages.routes.find((route) =>
      matchPath(pathname, { path: routePattern(route.name), exact: true }),
    )?.name;

  it.each([
    ['/', '/'],
    ['/verify-otp', '/verify-otp'],
    ['/verify-otp/3', '/verify-otp'],
    ['/login/12', '/login'],
    ['/verify-otp/x', undefined],
    ['/verify-otp/3/4', undefined],
    ['/verify-otpx', undefined],
  ])('the address "%s" opens the route %s', (pathname, route) => {
    expect(routeMatching(pathname)).toBe(route);
    if (route) expect(routeNameOf(pathname)).toBe(route);
  });

  it('gets a new address each time, while another route keeps its own name', () => {
    const first = addressOnTop('/verify-otp', '/verify-otp');
    // The route on top is already a numbered copy here, so it has to be recognised by its name,
    // and the new address must differ from both earlier ones.
    const second = addressOnTop('/verify-otp', first);
    expect(new Set(['/verify-otp', first, second]).size).toBe(3);
    expect([first, second].map(routeMatching)).toEqual(['/verify-otp', '/verify-otp']);
    // Nothing is numbered when the route on top is a different one, even if that one is a copy.
    expect(addressOnTop('/dashboard', second)).toBe('/dashboard');
    expect(addressOnTop('/verify-otp', '/login')).toBe('/verify-otp');
  });
});
