/*
 * Builds the root of the routed app: one history object drives the router, whose outlet holds a
 * route for each entry of the route table, and hosts beside the outlet draw overlays, dialogs,
 * toasts and snack bars. Because the hosts are siblings of the outlet and not part of a screen,
 * they stay mounted when the route changes. Ionic is configured once as the module loads, before
 * any component here renders.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense, useEffect, useState } from 'react';
import { Route } from 'react-router-dom';
import { AppPages, type RoutePage } from './routes/routes';
import { routePattern } from './routes/screen_copies';
import { useAppChrome } from './ui_host/app_chrome';
import { createAppHistory } from './ui_host/app_history';
import { DialogHost } from './ui_host/dialog_host';
import { LoadingOverlayHost } from './ui_host/loading_overlay_host';
import { NavigationBack } from './ui_host/navigation_back';
import { NavigatorInstaller } from './ui_host/navigator';
import { fadeTransition } from './ui_host/page_transition';
import { dialogStack, loadingOverlay, snackBars, toastStack } from './ui_host/presenters';
import { SnackBarHost } from './ui_host/snack_bar_host';
import { ToastHost } from './common/toasts/toast_host';
import { removeWelcomeShell } from './fast_start/welcome_shell';
import { MealOverlaysHost } from './views/meal/meal_overlays_host';
import { NotFoundPage } from './views/not_found_page';

// The system back action reaches the app through ui_host/system_back.ts alone.
setupIonicReact({ mode: 'md', hardwareBackButton: false });

/**
 * If a page suspends, this boundary keeps the wait inside its own route and draws nothing
 * meanwhile; the outlet and the hosts stay on screen.
 */
function RouteScreen({ page: Page }: { page: RoutePage }) {
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

/**
 * The routed app: title, orientation, locale, the route table and the presenters' hosts. It
 * opens at the address the first screen's navigation set, and takes over from that screen.
 */
export function MyApp() {
  useAppChrome();
  // The initializer form keeps the same history across renders, since a new one would lose the
  // entries. It starts from path and query, without the hash.
  const [history] = useState(() =>
    createAppHistory(window.location.pathname + window.location.search),
  );

  // Effects run after the first commit, and the extra frame keeps the welcome shell up a little
  // longer; unmounting before that frame cancels the removal.
  useEffect(() => {
    const frame = requestAnimationFrame(() => removeWelcomeShell());
    return () => cancelAnimationFrame(frame);
  }, []);

  // The route without a path stands last, so it catches only addresses no exact route matched.
  return (
    <IonApp>
      <IonReactRouter history={history}>
        <NavigatorInstaller />
        <NavigationBack />
        <IonRouterOutlet animation={fadeTransition}>
          {AppPages.routes.map((route) => (
            <Route
              key={route.name}
              exact
              path={routePattern(route.name)}
              render={() => <RouteScreen page={route.page} />}
            />
          ))}
          <Route render={() => <NotFoundPage />} />
        </IonRouterOutlet>
        <MealOverlaysHost />
        <LoadingOverlayHost overlay={loadingOverlay} />
        <DialogHost stack={dialogStack} />
      </IonReactRouter>
      <ToastHost stack={toastStack} />
      <SnackBarHost slot={snackBars} />
    </IonApp>
  );
}
