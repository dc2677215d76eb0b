import { IonPage } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useState } from 'react';
import { t } from '../../common/helper/translate';
import { AppBarWidget } from '../../common/widgets/app_bar_widget';
import { CustomFormField } from '../../common/widgets/custom_form_field';
import { FoodItemWidget } from '../../common/widgets/food_item_widget';
import { useFormOnScreen } from '../../common/widgets/use_form_field';
import { MealPlanController } from '../../controllers/meal_plan_controller';
import type { Macros } from '../../models/macros';
import type { MealPlanFoodItem } from '../../models/meal';
import { useBackOrHome } from '../../ui_host/back_or_home';
import './meal_screens.css';

/** The white band of the title, which scrolls away, and the pinned search band under it. */
const HEADER_HEIGHT = 70;
const SEARCH_HEIGHT = 70;
/** A food card (its height fixed in this list) with the gap above it. */
const ROW_HEIGHT = 136;
/** The next page is asked for when this many foods are left below the screen. */
const ROWS_LEFT_FOR_NEXT_PAGE = 5;

/** One food of the list; drawn again only when its food or the targets change, not per scroll. */
const FoodRow = memo(function FoodRow({
  item,
  targets,
  controller,
}: {
  item: MealPlanFoodItem;
  targets: Macros;
  controller: MealPlanController;
}) {
  return (
    <FoodItemWidget
      item={item}
      dailyTargets={targets}
      showAdd
      onAdd={() => controller.openFoodItemDetailPopup(item)}
    />
  );
});

/**
 * The catalogue's foods to log into the chosen meal: a title that scrolls away, a search
 * band that stays at the top, and the foods, drawn only where they are on screen. Reaching
 * the end asks for the next page.
 */
export const FoodList = observer(function FoodList() {
  const controller = MealPlanController.to;
  const service = controller.mealPlanService;
  const foods = service.foodItems.value;
  const mealName = service.selectedMealName.value;
  // Kept as state: the rows attach to the scrolling box once it exists.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const back = useBackOrHome('/dashboard');
  useFormOnScreen(controller.searchFieldKey);

  const title = mealName === '' ? t('Add food') : `${t('Add food')} ${t('to')} ${mealName}`;
  return (
    <IonPage className="meal-page">
      <div className="food-list" ref={setScroller}>
        <div className="food-list__header" style={{ height: HEADER_HEIGHT }}>
          <AppBarWidget title={title} height={HEADER_HEIGHT} onBack={back} />
        </div>
        <div className="food-list__search" style={{ height: SEARCH_HEIGHT }}>
          <CustomFormField
            formKey={controller.searchFieldKey}
            label="Search Food"
            height={50}
            borderRadius={12}
            inputMode="search"
            autoComplete="off"
            onChanged={(text) => controller.onSearchChanged(text)}
          />
        </div>
        {foods.length === 0 ? (
          <p className="food-list__empty">{t('No foods found')}</p>
        ) : scroller ? (
          <FoodRows foods={foods} scroller={scroller} controller={controller} />
        ) : null}
      </div>
    </IonPage>
  );
});

interface FoodRowsProps {
  foods: readonly MealPlanFoodItem[];
  scroller: HTMLDivElement;
  controller: MealPlanController;
}

/**
 * The rows on screen and a few beyond. Only this part follows the scrolling, and it draws
 * after the scroll event rather than inside it, so a fling never waits for it. Rows have one
 * height, so none is measured. Scrolled near the end (never at the top), it asks for the next
 * page; a page that arrives while the end still shows is followed by the next one.
 */
const FoodRows = observer(function FoodRows({ foods, scroller, controller }: FoodRowsProps) {
  const targets = controller.dashboardService.dashboardData.value.todayMacros;
  const rows = useVirtualizer({
    count: foods.length,
    getScrollElement: () => scroller,
    estimateSize: () => ROW_HEIGHT,
    scrollMargin: HEADER_HEIGHT + SEARCH_HEIGHT,
    overscan: 3,
    useFlushSync: false,
  });
  const shown = rows.getVirtualItems();
  const lastShown = shown.at(-1)?.index ?? 0;
  const scrolled = (rows.scrollOffset ?? 0) > 0;
  useEffect(() => {
    if (scrolled && lastShown >= foods.length - 1 - ROWS_LEFT_FOR_NEXT_PAGE) {
      void controller.loadNextPage();
    }
  }, [scrolled, lastShown, foods.length, controller]);
  return (
    <ul className="food-list__foods" style={{ height: rows.getTotalSize() }}>
      {shown.map((row) => (
        <li
          key={row.key}
          data-index={row.index}
          className="food-list__row"
          style={{
            height: ROW_HEIGHT,
            transform: `translateY(${row.start - rows.options.scrollMargin}px)`,
          }}
        >
          <FoodRow item={foods[row.index]} targets={targets} controller={controller} />
        </li>
      ))}
    </ul>
  );
});
