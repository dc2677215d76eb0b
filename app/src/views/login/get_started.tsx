import { IonPage } from '@ionic/react';
import { useState } from 'react';
import { isWelcomeShellShowing } from '../../fast_start/welcome_shell';
import { WelcomeScreen } from './welcome_screen';

/** The welcome screen "/" as a page of the router: greeting and brand, then "Get Started". */
export function GetStarted() {
  // When the first screen is still showing, this page takes over from it without a new entrance.
  const [takesOverShell] = useState(isWelcomeShellShowing);
  return (
    <IonPage className="welcome-page">
      <WelcomeScreen takesOverShell={takesOverShell} />
    </IonPage>
  );
}
