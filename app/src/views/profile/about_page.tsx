/*
 * Shows the app's version, a call button and the policy links. The version is a constant split for
 * display by `versionText`, the phone number comes from the root service's app config, and the
 * policy rows are built from one table, so a new policy needs only a new entry there.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { makePhoneCall, openPolicyPage } from '../../common/helper/launchers';
import { t } from '../../common/helper/translate';
import { AppBarWidget } from '../../common/widgets/app_bar_widget';
import { assetUrl } from '../../common/widgets/lottie_animation';
import { APP_CONFIG_VERSION, RootController } from '../../controllers/root_controller';
import { useBackOrHome } from '../../ui_host/back_or_home';
import './profile.css';

/**
 * The second item of each pair is both the React key and the argument of `openPolicyPage`, so it
 * must be unique. Labels stay untranslated here and go through `t` at render, in the language then
 * in use.
 */
const policyPages = [
  ['Terms of Service', 'terms'],
  ['Privacy Policy', 'privacy-policy'],
  ['Content Policy', 'content-policy'],
] as const;

/** "1.0.0+18" as people read it: "1.0.0 (build 18)". */
export function versionText(version: string): string {
  // Without a "+" `build` is undefined, and for "1.0.0+" it is empty; both return the bare name
  // "1.0.0".
  const [name, build] = version.split('+');
  return build ? `${name} (${t('build')} ${build})` : name;
}

/** "/about": the app's name and version, the number to call, and the policy pages. */
export const AboutPage = observer(function AboutPage() {
  const contact = RootController.to.rootService.appConfig.value.contact_no;
  const back = useBackOrHome('/dashboard');
  // An empty contact number leaves the call row out. A rejected `makePhoneCall` is swallowed, so a
  // failed call shows no message and causes no unhandled rejection.
  return (
    <IonPage className="profile-page">
      <AppBarWidget title={t('About')} height={80} onBack={back} />
      <IonContent className="profile-page__content">
        <section className="about">
          <img className="about__logo" src={assetUrl('assets/images/logo.png')} alt="" />
          <h2 className="about__name">Zestora</h2>
          <p className="about__version">
            {t('Version')} {versionText(APP_CONFIG_VERSION)}
          </p>
          <p className="about__text">
            {t('Your diet plan from our dietitians, your meals, water and weight in one place.')}
          </p>
          {contact !== '' ? (
            <button
              type="button"
              className="about__row"
              onClick={() => makePhoneCall(contact).catch(() => {})}
            >
              <span>{t('Call us')}</span>
              <strong>{contact}</strong>
            </button>
          ) : null}
          {policyPages.map(([label, page]) => (
            <button
              key={page}
              type="button"
              className="about__row"
              onClick={() => openPolicyPage(page)}
            >
              <span>{t(label)}</span>
              <span className="about__chevron" aria-hidden="true">
                ›
              </span>
            </button>
          ))}
        </section>
      </IonContent>
    </IonPage>
  );
});
