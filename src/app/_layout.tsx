import { RootLayout } from '@/features/shell/RootLayout';

export { ErrorBoundary } from 'expo-router';

export default RootLayout;
