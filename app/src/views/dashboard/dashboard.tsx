import { IonPage } from '@ionic/react';
import { useEffect, type ReactNode } from 'react';
import { PageView } from '../../common/widgets/page_view';
import { DashboardController } from '../../controllers/dashboard_controller';
import { setAnimationSpeedFactor } from '../../state/animation_speed';
import { useScreenBack } from '../../ui_host/screen_back';
import { BottomBarNav } from './bottom_bar_nav';
import { DateRangeDialog } from './date_range_dialog';
import { DetailedGraph } from './detailed_graph';
import { Home } from './home';
import { ProfileTab } from './tab_pages';
import './dashboard.css';

/**
 * "/dashboard": five tab pages that move only through the bar below them. Each time it is
 * built, animations run at normal speed and it opens on Home; the back press follows the
 * controller's two-press rule.
 */
export function Dashboard({
  mealsPage,
  addPage,
}: {
  /** The Meals tab's page. */
  mealsPage: () => ReactNode;
  /** The Add tab's page. */
  addPage: () => ReactNode;
}) {
  const controller = DashboardController.to;
  const { pageController } = controller.dashboardService;

  useEffect(() => {
    setAnimationSpeedFactor(1.0);
    controller.onPopScope();
  }, [controller]);
  useScreenBack(() => controller.handlePopScope());

  return (
    <IonPage className="dashboard-page">
      <PageView
        className="dashboard-page__pages"
        controller={pageController}
        pages={[() => <Home />, mealsPage, addPage, () => <DetailedGraph />, () => <ProfileTab />]}
      />
      <BottomBarNav controller={controller} />
      {/* Outside the sliding pages, whose movement would carry the dialog with them. */}
      <DateRangeDialog controller={controller} />
    </IonPage>
  );
}
