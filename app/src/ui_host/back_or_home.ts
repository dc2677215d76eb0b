import { useIonRouter } from '@ionic/react';
import { useCallback } from 'react';

/** Goes back when there is a page to return to, otherwise replaces the page by the welcome screen. */
export function useBackOrHome(): () => void {
  const router = useIonRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.goBack();
    else router.push('/', 'back', 'replace');
  }, [router]);
}
