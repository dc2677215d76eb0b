/*
 * Lets the person switch meal reminders on or off and set a time for each meal. Mounting asks the
 * controller to load the settings, which are then read from `mealReminders` on the user service.
 * Each control sends its change straight to the controller and keeps no draft here, so what is
 * displayed follows the stored settings.
 */
import { IonContent, IonPage, IonToggle } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { t } from '../../common/helper/translate';
import { AppBarWidget } from '../../common/widgets/app_bar_widget';
import { LoaderSpinner } from '../../common/widgets/loader_spinner';
import { UserController } from '../../controllers/user_controller';
import { useBackOrHome } from '../../ui_host/back_or_home';
import './profile.css';

/**
 * "/meal-reminders": a reminder at each meal's time, unless that meal is already logged; each
 * change is saved at once.
 */
export const MealRemindersView = observer(function MealRemindersView() {
  const controller = UserController.to;
  const reminders = controller.userService.mealReminders.value;
  // Matters only while there are no meals to show: it picks the spinner over the failure text.
  // Once meals are held, a reload leaves the rows on screen.
  const loading = controller.mealRemindersLoading.value;
  const back = useBackOrHome('/dashboard');

  useEffect(() => {
    void controller.loadMealReminders();
  }, [controller]);

  // The main switch governs all rows. With it on and lunch off, lunch's time is locked but its own
  // toggle works; with it off, both are locked, yet each toggle still shows its stored choice.
  // Disabling the rows does not write to the meals.
  return (
    <IonPage className="profile-page">
      <AppBarWidget title={t('Meal Reminders')} height={80} onBack={back} />
      <IonContent className="profile-page__content">
        {reminders.meals.length === 0 ? (
          <div className="reminders__empty">
            {loading ? <LoaderSpinner /> : <p>{t('Your meal reminders could not be loaded.')}</p>}
          </div>
        ) : (
          <section className="reminders">
            <p className="reminders__intro">
              {t(
                'We remind you of each meal at its time, unless you have already logged it that day.',
              )}
            </p>
            <div className="reminders__row reminders__row--all">
              <span className="reminders__label">{t('Meal reminders')}</span>
              <IonToggle
                aria-label={t('Meal reminders')}
                checked={reminders.enabled}
                onIonChange={(event) =>
                  void controller.setMealRemindersEnabled(event.detail.checked)
                }
              />
            </div>
            {reminders.meals.map((meal) => (
              <div
                key={meal.mealId}
                className={`reminders__row${reminders.enabled ? '' : ' reminders__row--off'}`}
              >
                <span className="reminders__label">{t(meal.name)}</span>
                <input
                  type="time"
                  className="reminders__time"
                  aria-label={`${t(meal.name)} ${t('time')}`}
                  value={meal.time}
                  disabled={!reminders.enabled || !meal.enabled}
                  onChange={(event) => {
                    // A time input reports 24-hour "HH:MM" text whatever format the device
                    // displays, and an empty string when cleared or incomplete.
                    const time = event.target.value;
                    // Clearing "07:30" yields an empty string, so nothing is sent and the stored
                    // time stays. The patch carries only the time, just as the toggle's carries
                    // only `enabled`, so neither control sends a possibly outdated value for the
                    // other.
                    if (time !== '') void controller.setMealReminder(meal.mealId, { time });
                  }}
                />
                <IonToggle
                  aria-label={`${t(meal.name)} ${t('reminder')}`}
                  checked={meal.enabled}
                  disabled={!reminders.enabled}
                  onIonChange={(event) =>
                    void controller.setMealReminder(meal.mealId, { enabled: event.detail.checked })
                  }
                />
              </div>
            ))}
            {reminders.timeZone !== '' ? (
              <p className="reminders__zone">
                {t('Times in')} {reminders.timeZone}
              </p>
            ) : null}
          </section>
        )}
      </IonContent>
    </IonPage>
  );
});
