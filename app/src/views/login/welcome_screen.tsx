import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { t } from '../../common/helper/translate';
import { LoadingWidget } from '../../common/widgets/loading_widget';
import { OutlinedBorderWithBorderRadius } from '../../common/widgets/outlined_border_with_border_radius';
import { UserController } from '../../controllers/user_controller';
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
        {controller.isCheckingSession.value ? (
          <LoadingWidget />
        ) : (
          <div className="welcome-start">
            <OutlinedBorderWithBorderRadius onTap={() => controller.getStarted()}>
              <span className="welcome-start__label">
                <span className="welcome-start__text">{t('Get Started')}</span>
                <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
                  <path
                    fill="currentColor"
                    d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z"
                  />
                </svg>
              </span>
            </OutlinedBorderWithBorderRadius>
          </div>
        )}
      </div>
    </div>
  );
});
