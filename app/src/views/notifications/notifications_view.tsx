/*
 * Shows the notifications held by the user service and asks for more as the list is scrolled.
 * Mounting calls `openNotificationList`; after that each scroll event is measured by `reachedEnd`,
 * which decides whether the controller is asked for the next page. The view keeps no list or page
 * number of its own: it redraws when the observables it reads change. A tap on a card is handed to
 * the controller whole.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, type UIEvent } from 'react';
import { timeAgoSinceDate } from '../../common/helper/format';
import { t } from '../../common/helper/translate';
import { BackArrowButton } from '../../common/widgets/back_arrow_button';
import { LottieAnimation } from '../../common/widgets/lottie_animation';
import { UserController } from '../../controllers/user_controller';
import type { NotificationModel } from '../../models/notification_model';
import { useBackOrHome } from '../../ui_host/back_or_home';
import './notifications.css';

/** The animation of a notification's page: a water bottle for water, an alarm for the rest. */
export function notificationAnimation(pageName: string): string {
  // The match is exact and case-sensitive, so an empty or unknown page name gets the alarm.
  return pageName === 'water'
    ? 'assets/lottie/medium-water-bottle.json'
    : 'assets/lottie/food-alarm.json';
}

/** How far from the end of the list a scroll counts as having reached it, in px. */
const END_SLACK = 2;

function reachedEnd(element: HTMLElement): boolean {
  // `scrollTop` can be fractional while the two heights are rounded, so an exact comparison could
  // miss the end. With 1200 px of content in a 600 px box, a `scrollTop` of 598.4 gives 1198.4,
  // which passes the limit of 1198.
  return element.scrollTop + element.clientHeight >= element.scrollHeight - END_SLACK;
}

function NotificationCard({ notification }: { notification: NotificationModel }) {
  const age = timeAgoSinceDate(notification.created_at);
  return (
    <li>
      <button
        type="button"
        className="notification-card"
        onClick={() => void UserController.to.notificationAction(notification)}
      >
        <span className="notification-card__text">
          <span className="notification-card__title">{notification.title}</span>
          {notification.message !== '' ? (
            <span className="notification-card__message">{notification.message}</span>
          ) : null}
          {age !== '' ? <span className="notification-card__age">{age}</span> : null}
        </span>
        <LottieAnimation
          asset={notificationAnimation(notification.page_name)}
          className="notification-card__animation"
        />
      </button>
    </li>
  );
}

/** "/notifications": the person's notifications, a page more each time the list is scrolled to its end. */
export const NotificationsView = observer(function NotificationsView() {
  const controller = UserController.to;
  const notifications = controller.userService.notifications.value;
  const loading = controller.notificationsLoading.value;
  const back = useBackOrHome('/dashboard');

  useEffect(() => {
    controller.openNotificationList();
  }, [controller]);

  const onScroll = (event: UIEvent<HTMLElement>) => {
    // Runs for every scroll event inside the last 2 px, so one arrival at the end can call the
    // controller several times.
    if (reachedEnd(event.currentTarget)) controller.loadNextNotificationPage();
  };

  // While loading is true neither the list nor the empty text is drawn, so a flag raised during
  // paging would unmount the list and lose its scroll position. The index in each key keeps keys
  // unique even when two notifications share an id.
  return (
    <IonPage className="notifications-page">
      <header className="notifications-page__bar">
        <BackArrowButton onTap={back} />
        <h1 className="notifications-page__title">{t('Notifications')}</h1>
        <span className="notifications-page__balance" aria-hidden="true" />
      </header>
      {loading ? null : notifications.length === 0 ? (
        <p className="notifications-page__empty">{t('There is no notification yet!')}</p>
      ) : (
        <ul className="notifications-page__list" onScroll={onScroll}>
          {notifications.map((notification, index) => (
            <NotificationCard key={`${notification.id}-${index}`} notification={notification} />
          ))}
        </ul>
      )}
    </IonPage>
  );
});
