import { useLayoutEffect, type ComponentType, type ReactNode } from 'react';

/**
 * Lays the page out once, when the app's first screen is in the page: after the screens'
 * own layout effects, before their effects. The browser lays the new screen out then in any
 * case: without this, the first effect that reads a size forces it (React Navigation's frame
 * listener does), deep in React's walk down the tree, some 180 calls deep. A tool that
 * traces what dirties the layout (Lighthouse's trace does) records that stack for every box
 * the layout makes: about 60–90 ms then, against 6 ms in a browser that records nothing.
 * From here, at the top of the tree, the stack is some 15 calls deep.
 */
function FirstLayout({ children }: { children?: ReactNode }) {
  useLayoutEffect(() => {
    document.documentElement.getBoundingClientRect();
  }, []);
  return children;
}

/** The browser's root component: the app's, under the first layout. */
export function withFirstLayout(App: ComponentType): ComponentType {
  return function Root() {
    return (
      <FirstLayout>
        <App />
      </FirstLayout>
    );
  };
}
