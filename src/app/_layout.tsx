import { RootLayout } from '@/routes';

export { ErrorBoundary } from 'expo-router';

export default RootLayout;
