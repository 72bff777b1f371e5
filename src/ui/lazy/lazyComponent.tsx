import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/** A lazy component, whose code can be asked for before it is first drawn. */
export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Starts loading the code (once); a failed load is asked for again by the next call or draw. */
  preload: () => void;
};

/**
 * A component whose code arrives in its own chunk on first use (or on
 * `preload`). The placeholder holds its place until then; a failed load is
 * left to the nearest error boundary, as any render error is.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: ReactNode = null,
): LazyComponent<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  const Loaded = lazy(() => start().then((component) => ({ default: component })));
  function LazyComponent(props: P) {
    return (
      <Suspense fallback={placeholder}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  LazyComponent.preload = () => {
    start().catch(() => undefined);
  };
  return LazyComponent;
}
