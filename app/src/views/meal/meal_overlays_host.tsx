import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { MealPlanController } from '../../controllers/meal_plan_controller';

const MealPopup = lazy(async () => ({ default: (await import('./meal_overlays')).MealPopup }));
const AddFoodPanel = lazy(async () => ({
  default: (await import('./meal_overlays')).AddFoodPanel,
}));

/**
 * Draws the meal screens' popups and the add-food panel over whatever screen is showing; their
 * code loads when one first opens. The panel belongs to the screen it was opened on: a screen
 * opened from it (the food list) covers it, and going back shows it again. Render it once,
 * inside the router.
 */
export const MealOverlaysHost = observer(function MealOverlaysHost() {
  const controller = MealPlanController.to;
  const popupOpen = controller.popup.value !== null;
  const panelOpen = controller.addFoodPanelOpen.value;
  const { pathname } = useLocation();
  const [panelPath, setPanelPath] = useState<string | null>(null);

  useEffect(() => {
    setPanelPath(panelOpen ? (current) => current ?? pathname : null);
  }, [panelOpen, pathname]);

  return (
    <Suspense fallback={null}>
      {panelOpen && (panelPath === null || panelPath === pathname) ? <AddFoodPanel /> : null}
      {popupOpen ? <MealPopup /> : null}
    </Suspense>
  );
});
