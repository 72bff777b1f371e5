import { act, type ReactNode } from 'react';

interface Root {
  render: (node: ReactNode) => void;
  unmount: () => void;
}
// The browser preset renders into jsdom through react-dom, which ships without type declarations here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot: (container: Element) => Root };

declare const globalThis: { IS_REACT_ACT_ENVIRONMENT?: boolean };
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Draws `node` into the page's DOM the way the browser build does (react-dom
 * through React Native for Web), for tests of the `*.web.*` variants that
 * need real elements and real DOM events.
 */
export function mountInDom(node: ReactNode) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(node));
  return {
    container,
    unmount() {
      act(() => root.unmount());
      container.remove();
    },
  };
}
