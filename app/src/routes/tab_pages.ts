import { lazyScreen } from './routes';

/**
 * Screens of other roads that the dashboard shows as its tab pages, each loaded from its own
 * chunk the first time its tab opens, as its route would be.
 */
export const DashboardTabPages = {
  profile: lazyScreen(() => import('../views/profile/user_profile'), 'UserProfile'),
};
