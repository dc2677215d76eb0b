/*
 * Draws the home page as two observers under one scrolling content: the header follows the user
 * record, the body follows the dashboard record and the glass count. Home itself reads no
 * observable value while rendering; it handles scrolling and pull-to-refresh. The scroll position
 * is written to the controller as the person scrolls and read back on mount, so it survives the
 * page being unmounted. Taps on the cards are passed to the controller.
 */
import { IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { t } from '../../common/helper/translate';
import { LottieAnimation, assetUrl } from '../../common/widgets/lottie_animation';
import { mealsWithFoods } from '../../common/widgets/meal_plan_list_rules';
import { useScreenWidth } from '../../common/widgets/use_screen_width';
import { DashboardController } from '../../controllers/dashboard_controller';
import { useStatusBarTint } from '../../ui_host/status_bar_tint';
import { HomeLegend } from './widgets/home_legend';
import { HomeSummaryCard } from './widgets/home_summary_card';
import { HomepageMealWidget } from './widgets/homepage_meal_widget';
import { MacrosDoughnut } from './widgets/macros_doughnut';
import { WaterTrackerWidget } from './widgets/water_tracker_widget';
import { WeightGoalWidget } from './widgets/weight_goal_widget';
import './home.css';

/** The person's picture in a circle: the logo when there is none or it does not load. */
function UserPicture({ address }: { address: string }) {
  // Starts at 'loading' and moves to 'shown' or 'failed' from the image's own events. On 'failed'
  // the next render takes the logo branch, which needs no loader.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const logo = assetUrl('assets/images/logo.png');
  if (address === '' || state === 'failed') {
    return <img className="home-header__picture" src={logo} alt="" />;
  }
  // The image is mounted from the start and merely hidden while loading, because its load event is
  // what ends that state; rendering it only once shown would leave the loader running.
  return (
    <span className="home-header__picture-frame">
      {state === 'loading' ? (
        <LottieAnimation asset="assets/lottie/loader.json" className="home-header__loader" />
      ) : null}
      <img
        className="home-header__picture"
        src={address}
        alt=""
        hidden={state === 'loading'}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </span>
  );
}

/** "Welcome" and the person's name, with the progress photos and the notifications on the right. */
const HomeHeader = observer(function HomeHeader({
  controller,
}: {
  controller: DashboardController;
}) {
  const user = controller.userService.currentUser.value;
  // The two action buttons have no text, only this background picture, so their aria-label is the
  // name a screen reader announces.
  const icon = (asset: string) => ({ backgroundImage: `url(${assetUrl(asset)})` });
  return (
    <header className="home-header">
      <span className="home-header__avatar">
        <UserPicture address={user.image} />
      </span>
      <span className="home-header__greeting">
        <span className="home-header__welcome">{t('Welcome')}</span>
        <span className="home-header__name">{user.full_name}</span>
      </span>
      <button
        type="button"
        className="home-header__action"
        aria-label={t('Progress photos')}
        style={icon('assets/icons/shutter.svg')}
        onClick={() => controller.openProgressImages()}
      />
      <button
        type="button"
        className="home-header__action"
        aria-label={t('Notifications')}
        style={icon('assets/icons/notifications.svg')}
        onClick={() => controller.openNotifications()}
      />
    </header>
  );
});

/** Everything below the header, drawn from the dashboard record. */
const HomeBody = observer(function HomeBody({ controller }: { controller: DashboardController }) {
  const screenWidth = useScreenWidth();
  const data = controller.dashboardService.dashboardData.value;
  // The count comes from the controller and not from the dashboard record, while the water goal
  // beside it does come from the record. Toggling a cup can thus redraw the card without a reload.
  const glassCount = controller.glassCount.value;
  // Spacing follows the screen: a width of 400 gives a 20px gap through the CSS variable, and the
  // spacer that ends the page is 40px high.
  const gap = { '--home-gap': `${screenWidth * 0.05}px` } as CSSProperties;
  // The meal keys join id and position, so two entries with the same id still get distinct keys.
  return (
    <div className="home-body" style={gap}>
      <HomeSummaryCard
        targets={data.todayMacros}
        consumed={data.todayMacrosConsumed}
        currentWeight={data.myCurrentWeight}
        targetWeight={data.myTargetWeight}
      />
      <MacrosDoughnut targets={data.todayMacros} />
      <WaterTrackerWidget
        goalLitres={data.todayMacros.water}
        glassCount={glassCount}
        onToggleCup={(index) => controller.toggleCup(index)}
      />
      <WeightGoalWidget
        currentWeight={data.myCurrentWeight}
        targetWeight={data.myTargetWeight}
        onOpen={() => controller.openWeightTracker()}
      />
      <HomeLegend />
      {mealsWithFoods(data.mealMacrosConsumed).map((meal, index) => (
        <HomepageMealWidget
          key={`${meal.id}-${index}`}
          meal={meal}
          onAdd={() => controller.addFoodToMeal()}
        />
      ))}
      <div style={{ height: screenWidth * 0.1 }} aria-hidden="true" />
    </div>
  );
});

/**
 * The home page: the pinned greeting over today's figures, the water card, the weight goal and
 * the day's meals; pulling down reloads the dashboard record.
 */
export function Home() {
  const controller = DashboardController.to;
  const content = useRef<HTMLIonContentElement>(null);
  useStatusBarTint();
  useEffect(() => {
    // Back where the person left it; at the top there is nothing to do, and asking would
    // lay the page out before its first paint.
    const { top } = controller.homeScrollController;
    // The last argument is the duration: 0 jumps straight to the saved offset, so a stored 250
    // appears without a visible scroll from the top.
    if (top > 0) void content.current?.scrollToPoint(0, top, 0);
  }, [controller]);
  // Ionic sends ionScroll only when scrollEvents is set; without it the saved position would never
  // be updated.
  return (
    <IonContent
      ref={content}
      className="home-content"
      scrollEvents
      onIonScroll={(event) => {
        controller.homeScrollController.top = event.detail.scrollTop;
      }}
    >
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          // The catch comes before finally, so a failed reload is logged and the refresher is
          // still completed. Without complete() its spinner would stay open.
          controller
            .getData()
            .catch((error: unknown) => console.info('The dashboard did not reload', error))
            .finally(() => event.detail.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <HomeHeader controller={controller} />
      <HomeBody controller={controller} />
    </IonContent>
  );
}

/** "/home": the home page on a screen of its own. */
export function HomeScreen() {
  // Home brings only its content, so a standalone route has to supply the IonPage; inside the
  // dashboard, the dashboard's own page plays that part.
  return (
    <IonPage className="home-page">
      <Home />
    </IonPage>
  );
}
