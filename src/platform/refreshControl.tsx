/** The platform's pull-to-refresh for scroll views and lists. */
export { RefreshControl, type RefreshControlProps } from 'react-native';
