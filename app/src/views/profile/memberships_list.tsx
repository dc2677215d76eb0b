/*
 * Lists the memberships the person bought. Loading and reading take different routes:
 * `PackageController` starts the load, while the list is read from `myMemberships` on the user
 * service, so the two meet only in that observable. The details are not drawn here; "Show" passes
 * the whole membership to `UserController`, which opens the popup.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { t } from '../../common/helper/translate';
import { AppBarWidget } from '../../common/widgets/app_bar_widget';
import { LoaderSpinner } from '../../common/widgets/loader_spinner';
import { PackageController } from '../../controllers/package_controller';
import { UserController } from '../../controllers/user_controller';
import { useBackOrHome } from '../../ui_host/back_or_home';
import { useListLoad } from './use_list_load';
import './profile_lists.css';

/** "/packages-list": the memberships the person bought, each with its details behind "Show". */
export const MembershipsList = observer(function MembershipsList() {
  const packages = PackageController.to;
  // Read inside the observer, so the page redraws when the list is replaced.
  const memberships = UserController.to.userService.myMemberships.value;
  const back = useBackOrHome('/dashboard');
  // Covers the load's progress only and carries no data. It is consulted only when the list is
  // empty, so memberships already held stay visible during a reload, with no spinner.
  const loading = useListLoad(() => packages.loadMyMemberships());

  // A membership with an empty id takes its position as key, for example "membership-0" for the
  // first, so several without ids do not collide. Ids that are present must be unique.
  return (
    <IonPage className="profile-list-page">
      <AppBarWidget title={t('My Memberships')} height={80} onBack={back} />
      <div className="profile-list-page__body">
        {memberships.length === 0 ? (
          <div className="profile-list-page__empty">
            {loading ? <LoaderSpinner /> : <p>{t('No memberships purchased')}</p>}
          </div>
        ) : (
          memberships.map((membership, index) => (
            <article key={membership.id || `membership-${index}`} className="membership-card">
              <div className="membership-card__text">
                <h2 className="membership-card__title">
                  {t('Membership: ')}
                  {membership.membership}
                </h2>
                <p>
                  {t('Duration: ')}
                  {membership.month}
                  {t(' months')}
                </p>
                <p>
                  {t('Status: ')}
                  {membership.active ? (
                    <strong className="membership-card__active">{t('Active')}</strong>
                  ) : (
                    <strong className="membership-card__expired">{t('Expired')}</strong>
                  )}
                </p>
              </div>
              <button
                type="button"
                className="membership-card__show"
                onClick={() => UserController.to.openMembershipPopup(membership)}
              >
                {t('Show')}
              </button>
            </article>
          ))
        )}
      </div>
    </IonPage>
  );
});
