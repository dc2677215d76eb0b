import { useIonRouter } from '@ionic/react';
import { useCallback } from 'react';

/**
 * Goes back when there is a page to return to, otherwise replaces the page by `home` (the
 * welcome screen unless told).
 */
export function useBackOrHome(home = '/'): () => void {
  const router = useIonRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.goBack();
    else router.push(home, 'back', 'replace');
  }, [router, home]);
}
