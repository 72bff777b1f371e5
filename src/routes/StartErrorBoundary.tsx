import { ErrorBoundary as RouterErrorBoundary, type ErrorBoundaryProps } from 'expo-router';
import { useLayoutEffect } from 'react';

import { hideWebSplash } from '@/platform/webSplash';

/** The router's error screen; in the browser it also takes away the page's first frame, which would hide it. */
export function StartErrorBoundary(props: ErrorBoundaryProps) {
  useLayoutEffect(() => hideWebSplash(), []);
  return <RouterErrorBoundary {...props} />;
}
