import polyglotI18nProvider from 'ra-i18n-polyglot';

import { resources } from './resources';
import { vi } from './vi';

export const i18nProvider = polyglotI18nProvider(() => ({ ...vi, resources }), 'vi', [{ locale: 'vi', name: 'Tiếng Việt' }]);
