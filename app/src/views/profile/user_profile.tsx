/*
 * Builds the profile tab from two sources: the user service gives the name, picture, contacts and
 * height, and the dashboard service gives the current and target weight. The component is an
 * observer, so a change in either redraws it. The menu is an array rebuilt at each render and
 * drawn by one loop, so an entry is added by adding an object to it. Taps go to UserController,
 * which does the navigation and the work. The picture sheet and the logout and delete dialogs are
 * mounted after the menu and share that same controller.
 */
import { IonContent, IonIcon } from '@ionic/react';
import {
  alarmOutline,
  call,
  camera,
  chevronForward,
  cloudDownloadOutline,
  createOutline,
  mail,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { decimalText } from '../../common/helper/number_text';
import { t } from '../../common/helper/translate';
import { LoaderSpinner } from '../../common/widgets/loader_spinner';
import { assetUrl } from '../../common/widgets/lottie_animation';
import { DashboardController } from '../../controllers/dashboard_controller';
import { UserController } from '../../controllers/user_controller';
import { DeleteProfileDialog, LogoutDialog, PictureSheet } from './account_dialogs';
import './profile.css';

/**
 * One row of the menu. The row shows picture when it is set and falls back to icon, so an entry
 * needs one of the two.
 */
interface MenuEntry {
  /**
   * Serves both as the translation key and as the React key of the row, so two entries must not
   * share a title.
   */
  title: string;
  /** A picture of the asset folder, or an icon in its place. */
  picture?: string;
  icon?: string;
  /**
   * Its result is ignored by the click handler, so an action that can reject should go through
   * run.
   */
  action: () => void;
}

/**
 * Ends a promise that nobody awaits. A rejection is logged here instead of surfacing as an
 * unhandled one, and the person sees no message from this function. It covers rejections only: an
 * error thrown while the argument is being evaluated happens before run is entered.
 */
function run(operation: Promise<unknown>): void {
  operation.catch((error: unknown) => console.info('The profile entry did not open', error));
}

/** The round picture: the network picture (with its loading and error states) or the logo. */
function ProfilePicture({ address, onCamera }: { address: string; onCamera: () => void }) {
  // The state remembers which address its kind belongs to, so the result of one picture is never
  // taken for that of another.
  const [state, setState] = useState<{ address: string; kind: 'loading' | 'shown' | 'failed' }>({
    address,
    kind: 'loading',
  });
  // A result for a different address counts as loading. If a.jpg was shown and the address becomes
  // b.jpg, this same render already gives "loading", with no effect needed to reset the state. The
  // image below stays mounted but hidden meanwhile, because its onLoad or onError is what ends the
  // loading state.
  const kind = state.address === address ? state.kind : 'loading';
  return (
    <div className="profile-picture">
      <div className="profile-picture__circle">
        {address === '' ? (
          <img className="profile-picture__logo" src={assetUrl('assets/images/logo.png')} alt="" />
        ) : kind === 'failed' ? (
          <span
            className="profile-picture__error"
            role="img"
            aria-label={t('Picture not available')}
          >
            !
          </span>
        ) : (
          <>
            {kind === 'loading' ? <LoaderSpinner /> : null}
            <img
              className="profile-picture__photo"
              src={address}
              alt={t('Profile picture')}
              hidden={kind === 'loading'}
              onLoad={() => setState({ address, kind: 'shown' })}
              onError={() => setState({ address, kind: 'failed' })}
            />
          </>
        )}
      </div>
      <button
        type="button"
        className="profile-picture__camera"
        aria-label={t('Change profile picture')}
        onClick={onCamera}
      >
        <IonIcon icon={camera} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * One labelled number of the card. The label is a translation key, while the value arrives already
 * formatted with its unit.
 */
function Figure({ label, value, onTap }: { label: string; value: string; onTap?: () => void }) {
  const content = (
    <>
      <span className="profile-figures__label">{t(label)}</span>
      <strong className="profile-figures__value">{value}</strong>
    </>
  );
  // With onTap the figure is a real button, reachable by keyboard; without it, as for the height,
  // it is plain text that does not look operable to a screen reader.
  return onTap ? (
    <button type="button" className="profile-figures__figure" onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="profile-figures__figure">{content}</div>
  );
}

/**
 * The dashboard's Profile page: the person's picture, name, phone, e-mail and figures, and the
 * menu of their payments, memberships, progress photos, notifications, reminders, export,
 * About, deletion and logout.
 */
export const UserProfile = observer(function UserProfile() {
  const controller = UserController.to;
  const user = controller.userService.currentUser.value;
  // Weights come from here and not from the user record. Below, a height or weight of 0 or less
  // counts as not known and its figure is left out, so "0 KG" is never shown.
  const data = DashboardController.to.dashboardService.dashboardData.value;
  const root = controller.rootService;
  // Both conditions must hold. If either is off, the payment and membership rows are absent from
  // the menu, not merely disabled.
  const paymentsShown = root.isFeatureAccessible && root.appConfig.value.show_payments_memberships;

  // The order of the array is the order on the screen. The spread adds either two rows or none, so
  // the remaining rows keep their order in both cases.
  const menu: MenuEntry[] = [
    ...(paymentsShown
      ? [
          {
            title: 'Payment History',
            picture: 'assets/icons/payment-info.webp',
            action: () => controller.openPaymentHistory(),
          },
          {
            title: 'My Memberships',
            picture: 'assets/icons/membership.webp',
            action: () => controller.openMemberships(),
          },
        ]
      : []),
    {
      title: 'Your Progress Images',
      picture: 'assets/icons/progress.webp',
      // Wrapped in run because openProgressImages returns a promise; the export below is wrapped
      // for the same reason.
      action: () => run(controller.openProgressImages()),
    },
    {
      title: 'Notifications',
      picture: 'assets/icons/notification.webp',
      action: () => controller.openNotifications(),
    },
    {
      title: 'Meal Reminders',
      icon: alarmOutline,
      action: () => controller.openMealReminders(),
    },
    {
      title: 'Export my data',
      icon: cloudDownloadOutline,
      action: () => run(controller.exportMyData()),
    },
    { title: 'About', picture: 'assets/icons/about.webp', action: () => controller.openAbout() },
    {
      title: 'Delete Profile',
      picture: 'assets/icons/delete.webp',
      // Goes through a popup step of the controller first, as the logout row does with
      // logoutConfirmation.
      action: () => controller.initDeleteProfilePopup(),
    },
    {
      title: 'Logout',
      picture: 'assets/icons/logout.webp',
      action: () => controller.logoutConfirmation(),
    },
  ];

  return (
    <IonContent className="profile-page__content user-profile">
      <div className="user-profile__column">
        <section className="profile-card" aria-label={t('Your profile')}>
          <div className="profile-card__upper">
            <div className="profile-card__identity">
              <ProfilePicture
                address={user.image}
                onCamera={() => controller.showImagePickerBottomSheet()}
              />
              <h1 className="profile-card__name">{user.full_name}</h1>
              <button
                type="button"
                className="profile-card__edit"
                aria-label={t('Edit Profile')}
                onClick={() => controller.openEditProfile()}
              >
                <IonIcon icon={createOutline} aria-hidden="true" />
              </button>
            </div>
            {user.phone !== '' ? (
              <p className="profile-card__contact">
                <IonIcon icon={call} aria-hidden="true" />
                <span>{user.phone}</span>
              </p>
            ) : null}
            {user.email !== '' ? (
              <p className="profile-card__contact">
                <IonIcon icon={mail} aria-hidden="true" />
                <span>{user.email}</span>
              </p>
            ) : null}
          </div>
          <div className="profile-figures">
            {user.height > 0 ? (
              <Figure label="Height" value={`${decimalText(user.height)} CM`} />
            ) : null}
            {data.myCurrentWeight > 0 ? (
              <Figure
                label="Weight"
                value={`${decimalText(data.myCurrentWeight)} KG`}
                onTap={() => controller.openWeightTracker()}
              />
            ) : null}
            {data.myTargetWeight > 0 ? (
              <Figure
                label="Target"
                value={`${decimalText(data.myTargetWeight)} KG`}
                onTap={() => controller.openWeightTracker()}
              />
            ) : null}
          </div>
        </section>
        <nav className="profile-menu" aria-label={t('Profile menu')}>
          {menu.map((entry) => (
            <button
              key={entry.title}
              type="button"
              className="profile-menu__entry"
              onClick={entry.action}
            >
              {entry.picture ? (
                <img className="profile-menu__picture" src={assetUrl(entry.picture)} alt="" />
              ) : (
                <IonIcon className="profile-menu__picture" icon={entry.icon} aria-hidden="true" />
              )}
              <span className="profile-menu__title">{t(entry.title)}</span>
              <IonIcon className="profile-menu__chevron" icon={chevronForward} aria-hidden="true" />
            </button>
          ))}
        </nav>
      </div>
      <PictureSheet controller={controller} />
      <LogoutDialog controller={controller} />
      <DeleteProfileDialog controller={controller} />
    </IonContent>
  );
});
