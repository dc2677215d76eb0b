import { IonPage } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useRef, type UIEvent } from 'react';
import { t } from '../../common/helper/translate';
import { AppBarWidget } from '../../common/widgets/app_bar_widget';
import { CustomFormField } from '../../common/widgets/custom_form_field';
import { FoodItemWidget } from '../../common/widgets/food_item_widget';
import { useFormOnScreen } from '../../common/widgets/use_form_field';
import { MealPlanController } from '../../controllers/meal_plan_controller';
import { useBackOrHome } from '../../ui_host/back_or_home';
import './meal_screens.css';

/** The white band of the title, which scrolls away, and the pinned search band under it. */
const HEADER_HEIGHT = 70;
const SEARCH_HEIGHT = 70;
/** A food card with its gap, before it is measured. */
const ESTIMATED_ROW = 134;
/** The next page is asked for this close to the end, so it is there before the end shows. */
const NEXT_PAGE_MARGIN = 400;

/**
 * The catalogue's foods to log into the chosen meal: a title that scrolls away, a search
 * band that stays at the top, and the foods, drawn only where they are on screen. Reaching
 * the end asks for the next page.
 */
export const FoodList = observer(function FoodList() {
  const controller = MealPlanController.to;
  const service = controller.mealPlanService;
  const foods = service.foodItems.value;
  const targets = controller.dashboardService.dashboardData.value.todayMacros;
  const mealName = service.selectedMealName.value;
  const scroller = useRef<HTMLDivElement>(null);
  const back = useBackOrHome('/dashboard');
  useFormOnScreen(controller.searchFieldKey);

  const rows = useVirtualizer({
    count: foods.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ROW,
    scrollMargin: HEADER_HEIGHT + SEARCH_HEIGHT,
    overscan: 4,
  });

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const list = event.currentTarget;
    if (list.scrollTop === 0) return;
    if (list.scrollTop + list.clientHeight >= list.scrollHeight - NEXT_PAGE_MARGIN) {
      void controller.loadNextPage();
    }
  };

  const title = mealName === '' ? t('Add food') : `${t('Add food')} ${t('to')} ${mealName}`;
  return (
    <IonPage className="meal-page">
      <div className="food-list" ref={scroller} onScroll={onScroll}>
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
        ) : (
          <ul className="food-list__foods" style={{ height: rows.getTotalSize() }}>
            {rows.getVirtualItems().map((row) => {
              const item = foods[row.index];
              return (
                <li
                  key={row.key}
                  data-index={row.index}
                  ref={rows.measureElement}
                  className="food-list__row"
                  style={{ transform: `translateY(${row.start - rows.options.scrollMargin}px)` }}
                >
                  <FoodItemWidget
                    item={item}
                    dailyTargets={targets}
                    showAdd
                    onAdd={() => controller.openFoodItemDetailPopup(item)}
                  />
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </IonPage>
  );
});
