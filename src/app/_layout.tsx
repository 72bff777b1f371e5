import { RootLayout } from '@/routes';

export { StartErrorBoundary as ErrorBoundary } from '@/routes';

export default RootLayout;
