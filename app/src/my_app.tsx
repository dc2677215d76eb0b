import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense, useEffect, useRef, useState } from 'react';
import { Route } from 'react-router-dom';
import { setLanguage } from './common/helper/translate';
import { RootController } from './controllers/root_controller';
import { UserController } from './controllers/user_controller';
import { keyValueStore } from './platform/key_value_store';
import { screenOrientation } from './platform/screen_orientation';
import { UnavailableError } from './platform/unavailable';
import { AppPages, type RoutePage } from './routes/routes';
import { initialize } from './start_up';
import { Registry } from './state/registry';
import { DialogHost } from './ui_host/dialog_host';
import { LoadingOverlayHost } from './ui_host/loading_overlay_host';
import { NavigatorInstaller } from './ui_host/navigator';
import { fadeTransition } from './ui_host/page_transition';
import { dialogStack, loadingOverlay, toastStack } from './ui_host/presenters';
import { ToastHost } from './ui_host/toast_host';
import { removeWelcomeShell } from './ui_host/welcome_shell';
import { NotFoundPage } from './views/not_found_page';

setupIonicReact({ mode: 'md' });

export const appTitle = 'Zestora';

/** The language the texts are shown in: the stored "language_code", English when absent. */
function storedLanguage(): string {
  const code = keyValueStore.read<unknown>('language_code');
  return typeof code === 'string' && code !== '' ? code : 'en';
}

function lockPortrait(): void {
  screenOrientation.lockPortrait().catch((error: unknown) => {
    // Most browsers only lock installed or full-screen pages; the phone build always can.
    if (!(error instanceof UnavailableError)) console.warn('Could not lock portrait', error);
  });
}

function RouteScreen({ page: Page }: { page: RoutePage }) {
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

/** The root screen: title, orientation, locale, the route table and the presenters' hosts. */
export function MyApp() {
  const [controllers] = useState(() => ({
    userController: Registry.find(UserController),
    rootController: Registry.find(RootController),
  }));
  const started = useRef(false);

  // Every build locks portrait again and reads the locale again.
  useEffect(() => {
    lockPortrait();
    const language = storedLanguage();
    setLanguage(language);
    document.documentElement.lang = language;
    document.title = appTitle;
  });

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const frame = requestAnimationFrame(() => removeWelcomeShell());
    void initialize(controllers.rootController, controllers.userController);
    return () => cancelAnimationFrame(frame);
  }, [controllers]);

  return (
    <IonApp>
      <IonReactRouter>
        <NavigatorInstaller />
        <IonRouterOutlet animation={fadeTransition}>
          {AppPages.routes.map((route) => (
            <Route
              key={route.name}
              exact
              path={route.name}
              render={() => <RouteScreen page={route.page} />}
            />
          ))}
          <Route render={() => <NotFoundPage />} />
        </IonRouterOutlet>
        <LoadingOverlayHost overlay={loadingOverlay} />
        <DialogHost stack={dialogStack} />
      </IonReactRouter>
      <ToastHost stack={toastStack} />
    </IonApp>
  );
}
