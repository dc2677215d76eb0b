import { lazy, Suspense } from 'react';
import { Dashboard } from '../views/dashboard/dashboard';

const MealsTabPage = lazy(async () => ({
  default: (await import('../views/meal/meal_tab_pages')).MealsTabPage,
}));
const AddTabPage = lazy(async () => ({
  default: (await import('../views/meal/meal_tab_pages')).AddTabPage,
}));

/**
 * "/dashboard" with the tab pages that belong to other roads: the meal screens, whose code
 * loads when their tab first opens, so the home page never waits for it.
 */
export function DashboardScreen() {
  return (
    <Dashboard
      mealsPage={() => (
        <Suspense fallback={null}>
          <MealsTabPage />
        </Suspense>
      )}
      addPage={() => (
        <Suspense fallback={null}>
          <AddTabPage />
        </Suspense>
      )}
    />
  );
}
