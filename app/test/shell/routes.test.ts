import { describe, expect, it } from 'vitest';
import { AppPages } from '../../src/routes/routes';

const lazyType = Symbol.for('react.lazy');
const isLazy = (page: unknown) =>
  typeof page === 'object' && page !== null && '$$typeof' in page && page.$$typeof === lazyType;

describe('the route table', () => {
  it('lists the eighteen named routes in their fixed order', () => {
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
    ]);
  });

  it('bundles only the sign-in road with the root screen and loads every other screen lazily', () => {
    const eager = AppPages.routes.filter((route) => !isLazy(route.page)).map((r) => r.name);
    expect(eager).toEqual(['/', '/login', '/verify-otp']);
  });
});
