import { useEffect } from 'react';
import { setLanguage } from '../common/helper/translate';
import { keyValueStore } from '../platform/key_value_store';
import { screenOrientation } from '../platform/screen_orientation';
import { UnavailableError } from '../platform/unavailable';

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

/** Every build of a root screen locks portrait again and reads the locale and title again. */
export function useAppChrome(): void {
  useEffect(() => {
    lockPortrait();
    const language = storedLanguage();
    setLanguage(language);
    document.documentElement.lang = language;
    document.title = appTitle;
  });
}
