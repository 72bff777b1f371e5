import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/**
 * A component whose code arrives in its own chunk on first use. The
 * placeholder holds its place until then; a failed load is left to the
 * nearest error boundary, as any render error is.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: ReactNode = null,
): ComponentType<P> {
  const Loaded = lazy(() => load().then((component) => ({ default: component })));
  function LazyComponent(props: P) {
    return (
      <Suspense fallback={placeholder}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyComponent;
}
