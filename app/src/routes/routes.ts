import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { GetStarted } from '../views/login/get_started';
import { Login } from '../views/login/login';
import { VerifyOTP } from '../views/login/verify_otp';
import { placeholderFor } from '../views/placeholder_page';

/**
 * The named routes, in order. "/", "/login" and "/verify-otp" are the sign-in road and are
 * bundled with the root screen; every other screen is a chunk of its own, loaded when its route
 * is first opened (`lazyScreen`). Any other address shows the not-found page.
 *
 * A screen that is not built yet shows a placeholder naming it. To put the real screen in,
 * replace its `page`:
 *   { name: '/home', page: lazyScreen(() => import('../views/dashboard/home'), 'Home') },
 * or, for the three sign-in routes, import the screen at the top and give it directly:
 *   { name: '/login', page: Login },
 * Each opening of a route builds a new screen (the page component is mounted anew).
 */
export type RoutePage = ComponentType | LazyExoticComponent<ComponentType>;

export interface AppRoute {
  readonly name: string;
  readonly page: RoutePage;
}

/** A screen loaded from its own chunk the first time its route opens. */
export function lazyScreen<K extends string, M extends Record<K, ComponentType>>(
  load: () => Promise<M>,
  exportName: K,
): LazyExoticComponent<ComponentType> {
  return lazy(async () => ({ default: (await load())[exportName] }));
}

/** The placeholder of a screen that later work builds, loaded like that screen will be. */
function lazyPlaceholder(screen: string): LazyExoticComponent<ComponentType> {
  return lazy(async () => ({ default: placeholderFor(screen) }));
}

export const AppPages = {
  routes: [
    { name: '/', page: GetStarted },
    { name: '/login', page: Login },
    { name: '/verify-otp', page: VerifyOTP },
    { name: '/register', page: lazyScreen(() => import('../views/register/register'), 'Register') },
    {
      name: '/packages',
      page: lazyScreen(
        () => import('../views/checkout/register_diet_packages'),
        'RegisterDietPackages',
      ),
    },
    {
      name: '/checkout',
      page: lazyScreen(() => import('../views/checkout/payment_view'), 'PaymentView'),
    },
    {
      name: '/dashboard',
      page: lazyScreen(() => import('./dashboard_screen'), 'DashboardScreen'),
    },
    { name: '/home', page: lazyScreen(() => import('../views/dashboard/home'), 'HomeScreen') },
    {
      name: '/daily-meals',
      page: lazyScreen(() => import('../views/meal/daily_meals'), 'DailyMeals'),
    },
    {
      name: '/my-meals',
      page: lazyScreen(() => import('../views/meal/my_daily_meals'), 'MyDailyMeals'),
    },
    { name: '/food-list', page: lazyScreen(() => import('../views/meal/food_list'), 'FoodList') },
    {
      name: '/weight-tracker',
      page: lazyScreen(() => import('../views/weight/weight_tracker'), 'WeightTracker'),
    },
    {
      name: '/payments-history',
      page: lazyScreen(() => import('../views/profile/payment_history'), 'PaymentHistory'),
    },
    {
      name: '/packages-list',
      page: lazyScreen(() => import('../views/profile/memberships_list'), 'MembershipsList'),
    },
    { name: '/edit-profile', page: lazyPlaceholder('EditProfile') },
    { name: '/progress-images', page: lazyPlaceholder('ProgressImages') },
    {
      name: '/loading-page',
      page: lazyScreen(() => import('../views/checkout/loading_page'), 'LoadingPage'),
    },
    { name: '/notifications', page: lazyPlaceholder('NotificationsView') },
  ] as readonly AppRoute[],
};
