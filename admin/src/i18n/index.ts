/*
 * Builds the console's translation provider, with 'vi' as its only locale, from the base texts and
 * both resource label tables.
 */
import polyglotI18nProvider from 'ra-i18n-polyglot';

import { contentResourceNames, resources } from './resources';
import { vi } from './vi';

/**
 * The content names are spread last, so a resource key present in both tables would take its whole
 * entry from there.
 */
export const i18nProvider = polyglotI18nProvider(() => ({ ...vi, resources: { ...resources, ...contentResourceNames } }), 'vi', [{ locale: 'vi', name: 'Tiếng Việt' }]);
