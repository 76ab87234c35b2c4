// The translation service, set up once when this module loads.
import i18n from 'i18next';
import { initReactI18next } from 'react-i18next';
import { en } from './en';

export { en } from './en';

i18n.use(initReactI18next).init({
  resources: { en: { translation: en } },
  lng: 'en',
  fallbackLng: 'en',
  // Resources are in memory: no waiting before the first lookup.
  initAsync: false,
  // Texts are shown as written; a missing key shows the key itself.
  interpolation: { escapeValue: false },
});

/** The lookup: "section.KEY" gives its text, an unknown key itself. */
export const t = (key: string): string => i18n.t(key);

export default i18n;
