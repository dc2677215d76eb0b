import i18next from 'i18next';

/**
 * The one translation lookup, keyed by the English text. No tables are loaded, so every
 * text comes back as written; a later translation only adds resources here.
 */
export const i18n = i18next.createInstance();

void i18n.init({
  lng: 'en',
  fallbackLng: 'en',
  supportedLngs: ['en'],
  resources: {},
  // Keys are whole English sentences: dots and colons in them are not separators.
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
  initImmediate: false,
});

export function t(text: string): string {
  return i18n.t(text);
}

/** Switches the lookup to a stored language code; unknown codes fall back to English. */
export function setLanguage(code: string | null | undefined): void {
  void i18n.changeLanguage(code || 'en');
}
