import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { t } from '../../common/helper/translate';
import { LoadingWidget } from '../../common/widgets/loading_widget';
import { OutlinedBorderWithBorderRadius } from '../../common/widgets/outlined_border_with_border_radius';
import { UserController } from '../../controllers/user_controller';
import { retryRoutedApp, routedAppState } from '../../fast_start/routed_app';
import { BackgroundVideo } from './background_video';
import './login.css';
import './welcome_shell.css';

export interface WelcomeScreenProps {
  /**
   * The greeting and brand are already on screen (the app's first frame): they stay put
   * instead of rising again.
   */
  readonly takesOverShell: boolean;
}

/**
 * The welcome screen's content: greeting and brand over the video, then "Get Started". It
 * needs no page toolkit, so the app's first screen shows it before the toolkit is loaded.
 */
export const WelcomeScreen = observer(function WelcomeScreen({
  takesOverShell,
}: WelcomeScreenProps) {
  const controller = UserController.to;

  useEffect(() => controller.leaveWelcomeIfSignedIn(), [controller]);

  // A signed-in person is on the way to their screen: "Get Started" is never theirs.
  const waiting =
    controller.isCheckingSession.value || controller.userService.currentUser.value.id >= 1;
  const appState = routedAppState.value;
  const rise = takesOverShell ? 'welcome-shimmer' : 'welcome-rise welcome-shimmer';
  return (
    <div className="welcome-screen">
      <BackgroundVideo />
      <div className="welcome-gradient" />
      <div className="welcome-column">
        <p className={`welcome-greeting ${rise}`}>{t('Welcome to')}</p>
        <p className={`welcome-brand ${rise} welcome-shimmer--slow`}>
          Velmo<span className="welcome-brand__accent">AI</span>
        </p>
        <div className="welcome-gap" />
        {waiting ? (
          <LoadingWidget />
        ) : (
          <div className="welcome-start">
            <OutlinedBorderWithBorderRadius
              onTap={() => {
                if (appState !== 'loading') controller.getStarted();
              }}
            >
              <span
                className="welcome-start__label"
                aria-busy={appState === 'loading' || undefined}
              >
                <span className="welcome-start__text">{t('Get Started')}</span>
                {appState === 'loading' ? (
                  <span className="spinner spinner--white welcome-start__spinner" />
                ) : (
                  <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
                    <path
                      fill="currentColor"
                      d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z"
                    />
                  </svg>
                )}
              </span>
            </OutlinedBorderWithBorderRadius>
          </div>
        )}
        {appState === 'failed' ? (
          <div className="welcome-failed" role="alert">
            <p>{t('The app could not be opened. Check your connection and try again.')}</p>
            <button type="button" onClick={() => void retryRoutedApp()}>
              {t('Try again')}
            </button>
          </div>
        ) : null}
      </div>
    </div>
  );
});
