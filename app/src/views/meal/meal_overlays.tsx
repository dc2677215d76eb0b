/*
 * Draws what opens above the meal screens: a popup for choosing a quantity, a popup for replacing
 * a food, and the panel that picks a meal to add food to. What is open and what it shows is held
 * by the controller and its service; these components read it and report taps back, keeping no
 * state of their own. Both popups share `PopupFrame`, while the panel builds its own sheet. All of
 * them are portalled into the overlay root and close through the same back and Escape hook.
 */
import { IonIcon } from '@ionic/react';
import { add, close, flame } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useId, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { t } from '../../common/helper/translate';
import { foodAmountText } from '../../common/widgets/food_item_rules';
import { FoodItemWidget, foodNutrientBars } from '../../common/widgets/food_item_widget';
import { LottieAnimation } from '../../common/widgets/lottie_animation';
import { NumberSelector } from '../../common/widgets/number_selector';
import { NutrientBarWidget } from '../../common/widgets/nutrient_bar_widget';
import { overlayRoot } from '../../common/widgets/overlay_root';
import { useScreenWidth } from '../../common/widgets/use_screen_width';
import { MealPlanController } from '../../controllers/meal_plan_controller';
import type { MealPlanFoodItem } from '../../models/meal';
import './meal_screens.css';

/**
 * The part of Ionic's `ionBackButton` event used here. Ionic collects the handlers registered
 * during the event and runs the one with the highest priority; lower ones run only if that handler
 * passes the action on, which `onBack` does not do.
 */
type BackButtonEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

/** Below the dialogs (100), which may open over these, above the screens' own back (50). */
const POPUP_BACK_PRIORITY = 90;
/**
 * Lower than the popups, so with both open the system back action closes the popup (90) first and
 * the panel (80) on the next press.
 */
const PANEL_BACK_PRIORITY = 80;

/** Runs `onBack` for the system back action (or Escape) while the component is shown. */
function useCloseOnBack(onBack: () => void, priority: number): void {
  // The callers pass a new function on each render, so the listeners are replaced after each
  // render and `onBack` is the current one. The cleanup must remove the very same function
  // objects, which is why both are named constants.
  useEffect(() => {
    // Registration lasts for one event only, so it is repeated whenever the event fires. After
    // unmounting nothing registers, and back falls to the next lower handler.
    const onHardwareBack = (event: Event) =>
      (event as BackButtonEvent).detail.register(priority, onBack);
    const onKey = (event: KeyboardEvent) => {
      // Escape calls `onBack` directly; `priority` plays a part only in the back event.
      if (event.key === 'Escape') onBack();
    };
    document.addEventListener('ionBackButton', onHardwareBack);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('ionBackButton', onHardwareBack);
      document.removeEventListener('keydown', onKey);
    };
  }, [onBack, priority]);
}

interface PopupFrameProps {
  title: string;
  /** Whether a tap beside the popup closes it. */
  closesOutside: boolean;
  /**
   * Serves the system back action and Escape as well as taps outside, so a popup with
   * `closesOutside` false can still be dismissed by those two.
   */
  onClose: () => void;
  children: ReactNode;
}

/** A centred popup on a dark barrier, beside Ionic's overlays so a dialog can open above it. */
function PopupFrame({ title, closesOutside, onClose, children }: PopupFrameProps) {
  // Ties the dialog to its heading for screen readers, with an id that stays unique if several
  // frames are mounted.
  const titleId = useId();
  useCloseOnBack(onClose, POPUP_BACK_PRIORITY);
  return createPortal(
    <div
      className="meal-popup-barrier"
      onClick={(event) => {
        // Clicks inside the dialog bubble up to the barrier too. Only when the target is the
        // barrier itself did the tap land beside the popup.
        if (closesOutside && event.target === event.currentTarget) onClose();
      }}
    >
      <div className="dialog meal-popup" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} className="meal-popup__title">
          {title}
        </h2>
        {children}
      </div>
    </div>,
    overlayRoot(),
  );
}

/** The quantity popup: the food's figures and a stepper, and "Add" to log it. */
const QuantityPopup = observer(function QuantityPopup() {
  // The quantity is not kept here: the stepper reports to `setQuantity`, and the service's
  // observable value comes back and redraws the popup. At 0 or below, "Add" is disabled and its
  // label asks for a larger quantity.
  const controller = MealPlanController.to;
  const service = controller.mealPlanService;
  const item = service.selectedFoodItem.value;
  const quantity = service.quantity.value;
  const targets = controller.dashboardService.dashboardData.value.todayMacros;
  // Two thirds of the screen width: a 360 pixel wide screen gives rows of 240.
  const rowWidth = (useScreenWidth() * 2) / 3;
  // The first two nutrient bars form the upper row and all remaining ones the lower.
  const rows = [foodNutrientBars.slice(0, 2), foodNutrientBars.slice(2)];
  return (
    <PopupFrame title={item.name} closesOutside onClose={() => controller.closePopup()}>
      <p className="meal-popup__message">
        {t('Add')} {item.name} {t('to your meal')}
      </p>
      <p className="meal-popup__calories">
        <IonIcon icon={flame} aria-hidden="true" />
        {foodAmountText(item, item.calories, item.calorieUnit)}
      </p>
      {rows.map((bars, index) => (
        <div key={index} className="meal-popup__bars" style={{ width: rowWidth }}>
          {bars.map((bar) => (
            <NutrientBarWidget
              key={bar.name}
              item={item}
              name={bar.name}
              color={bar.color}
              dailyTargets={targets}
            />
          ))}
        </div>
      ))}
      <p className="meal-popup__label">
        {t('Enter Quantity')}
        {item.servingUnit ? ` (${item.servingUnit})` : ''}
      </p>
      <NumberSelector
        initialValue={quantity}
        unit={item.servingUnit}
        onChanged={(value) => controller.setQuantity(value)}
      />
      <button
        type="button"
        className="raised-button meal-popup__add"
        disabled={quantity <= 0}
        onClick={() => controller.confirmQuantity()}
      >
        {quantity > 0 ? t('Add') : t('Enter a quantity above 0')}
      </button>
    </PopupFrame>
  );
});

/** The foods the service proposes in place of one, each with its "Select" entry. */
const ReplacePopup = observer(function ReplacePopup({ item }: { item: MealPlanFoodItem }) {
  const controller = MealPlanController.to;
  // The list keys join id and index, so a food proposed twice still gets two distinct keys. An
  // empty list shows the "No Replacement" message, with "Cancel" available either way.
  const candidates = controller.mealPlanService.similarFoodItems.value;
  const targets = controller.dashboardService.dashboardData.value.todayMacros;
  // A stray tap on the barrier does not discard the choice; "Cancel", back and Escape do close it.
  // Selecting sends the id of the food being replaced together with the whole candidate.
  return (
    <PopupFrame
      title={t('Replace Food Item')}
      closesOutside={false}
      onClose={() => controller.closePopup()}
    >
      {candidates.length > 0 ? (
        <>
          <p className="meal-popup__message">
            {t('Here are few similar food items to replace with')} {item.name}.
          </p>
          <ul className="meal-popup__candidates">
            {candidates.map((candidate, index) => (
              <li key={`${candidate.id}-${index}`}>
                <FoodItemWidget
                  item={candidate}
                  dailyTargets={targets}
                  onSelect={() => void controller.replaceSelectedFoodItem(item.id, candidate)}
                  showAdd={false}
                />
              </li>
            ))}
          </ul>
        </>
      ) : (
        <p className="meal-popup__message meal-popup__message--centred">
          {t('No Replacement food Items found')}
        </p>
      )}
      <button
        type="button"
        className="raised-button meal-popup__cancel"
        onClick={() => controller.closePopup()}
      >
        {t('Cancel')}
      </button>
    </PopupFrame>
  );
});

/** The open popup of the meal screens, if any. */
export const MealPopup = observer(function MealPopup() {
  // Only the replace popup takes its food from `popup.item`; the quantity popup reads
  // `selectedFoodItem` from the service. A new kind of popup needs its own branch here, or it
  // would be drawn as a replacement.
  const popup = MealPlanController.to.popup.value;
  if (popup === null) return null;
  return popup.kind === 'quantity' ? <QuantityPopup /> : <ReplacePopup item={popup.item} />;
});

/**
 * The add-food panel: a sheet from the bottom listing the day's meals, each with a button
 * that opens the food list for it.
 */
export const AddFoodPanel = observer(function AddFoodPanel() {
  const controller = MealPlanController.to;
  const meals = controller.addFoodPanelMeals;
  // Sets the height of the meal rows to a tenth of the width: 36 pixels on a 360 pixel wide
  // screen.
  const screenWidth = useScreenWidth();
  const titleId = useId();
  // One way out for back, Escape, the barrier and the "Close" button, so any change to closing
  // belongs here.
  const closePanel = () => controller.closeAddFoodPanel();
  useCloseOnBack(closePanel, PANEL_BACK_PRIORITY);
  return createPortal(
    <div
      className="add-food-barrier"
      onClick={(event) => {
        // As in `PopupFrame`, taps on the sheet bubble up to here and must not close it.
        if (event.target === event.currentTarget) closePanel();
      }}
    >
      <section className="add-food-panel" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <LottieAnimation
          asset="assets/lottie/add-food.json"
          className="add-food-panel__animation"
        />
        <h2 id={titleId} className="add-food-panel__title">
          {t('Add Food')}
        </h2>
        <ul className="add-food-panel__meals">
          {meals.map((meal) => (
            <li key={meal.id} className="add-food-panel__meal" style={{ height: screenWidth / 10 }}>
              <span>{meal.name}</span>
              <button
                type="button"
                className="add-food-panel__add"
                aria-label={`${t('Add food to')} ${meal.name}`}
                onClick={() => void controller.openFoodListForAddToMeal(meal)}
              >
                <IonIcon icon={add} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
        <button type="button" className="raised-button add-food-panel__close" onClick={closePanel}>
          <IonIcon icon={close} aria-hidden="true" />
          {t('Close')}
        </button>
      </section>
    </div>,
    overlayRoot(),
  );
});
