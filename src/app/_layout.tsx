import { RootLayout } from '@/features/shell/RootLayout';

export { StartErrorBoundary as ErrorBoundary } from '@/features/shell/StartErrorBoundary';

export default RootLayout;
