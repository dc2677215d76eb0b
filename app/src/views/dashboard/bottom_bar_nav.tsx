import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { t } from '../../common/helper/translate';
import { assetUrl } from '../../common/widgets/lottie_animation';
import { TAB, type DashboardController } from '../../controllers/dashboard_controller';
import './dashboard.css';

interface NavItemProps {
  /** A picture tinted with the item's colour; `useIcon` stands in its place when given. */
  picture?: string;
  useIcon?: string;
  /** Width of the picture (Add is larger than the others). */
  pictureSize?: number;
  index: number;
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** One item of the bar: the tinted picture over its label, green when selected. */
function NavItem({ picture, useIcon, pictureSize = 24, label, selected, onTap }: NavItemProps) {
  const mask = picture ? `url(${assetUrl(picture)})` : undefined;
  return (
    <button
      type="button"
      className={`nav-item${selected ? ' nav-item--selected' : ''}`}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
    >
      {useIcon ? (
        <IonIcon className="nav-item__icon" icon={useIcon} aria-hidden="true" />
      ) : (
        <span
          className="nav-item__picture"
          aria-hidden="true"
          style={
            {
              width: pictureSize,
              height: pictureSize,
              maskImage: mask,
              WebkitMaskImage: mask,
            } as CSSProperties
          }
        />
      )}
      <span className="nav-item__label">{t(label)}</span>
    </button>
  );
}

/** A tab action that loads first; a failed load has already been reported where it failed. */
function run(action: () => Promise<void>): void {
  action().catch((error: unknown) => console.info('The tab did not open', error));
}

/** The white bar of the five tabs along the bottom edge. */
export const BottomBarNav = observer(function BottomBarNav({
  controller,
}: {
  controller: DashboardController;
}) {
  const selectedTab = controller.dashboardService.selectedTab.value;
  const items: Omit<NavItemProps, 'selected'>[] = [
    {
      picture: 'assets/icons/home.svg',
      index: TAB.home,
      label: 'Home',
      onTap: () => controller.openHomeTab(),
    },
    {
      picture: 'assets/icons/diet-bowl.svg',
      index: TAB.meals,
      label: 'Meals',
      onTap: () => run(() => controller.openMealsTab()),
    },
    {
      picture: 'assets/icons/circle-plus.svg',
      pictureSize: 28,
      index: TAB.add,
      label: 'Add',
      onTap: () => run(() => controller.openAddTab()),
    },
    {
      picture: 'assets/icons/stats.svg',
      index: TAB.stats,
      label: 'Stats',
      onTap: () => run(() => controller.openStatsTab()),
    },
    {
      useIcon: person,
      index: TAB.profile,
      label: 'Profile',
      onTap: () => controller.openProfileTab(),
    },
  ];
  return (
    <nav className="bottom-bar-nav" aria-label={t('Dashboard')}>
      {items.map((item) => (
        <NavItem key={item.index} {...item} selected={item.index === selectedTab} />
      ))}
    </nav>
  );
});
