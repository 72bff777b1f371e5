/*
 * Renders a component wrapped by withFirstLayout through react-dom and records events in one
 * array, in the order they happen. A spy on the root element's getBoundingClientRect marks the
 * moment of layout, so the test pins both when it comes and how often.
 */
import { act, useEffect, useLayoutEffect, type ReactNode } from 'react';
import { View } from 'react-native';

import { withFirstLayout } from '../firstLayout';

interface Root {
  render: (node: ReactNode) => void;
  unmount: () => void;
}
// The browser preset renders into jsdom through react-dom, which ships without type declarations here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot: (container: Element) => Root };

declare const globalThis: { IS_REACT_ACT_ENVIRONMENT?: boolean };
// Tells React that updates here run under act; without it React warns on each act call.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

describe('the first layout', () => {
  it('lays the page out once, with the screen in the page, after its layout effects and before its effects', () => {
    const order: string[] = [];
    // Read before the spy is installed, so this call is not counted and the mock has a real
    // rectangle to return.
    const rect = document.documentElement.getBoundingClientRect();
    const read = jest.spyOn(document.documentElement, 'getBoundingClientRect').mockImplementation(() => {
      order.push(`layout, screen in the page: ${document.querySelector('[data-testid="screen"]') ? 'yes' : 'no'}`);
      return rect;
    });
    function Screen() {
      useLayoutEffect(() => {
        order.push('screen layout effect');
      }, []);
      useEffect(() => {
        order.push('screen effect');
      }, []);
      return <View testID="screen" />;
    }
    const Root = withFirstLayout(Screen);
    const container = document.createElement('div');
    // The container must be attached to the document, since the spy looks for the screen with
    // document.querySelector.
    document.body.appendChild(container);
    const root = createRoot(container);

    act(() => root.render(<Root />));
    expect(order).toEqual(['screen layout effect', 'layout, screen in the page: yes', 'screen effect']);
    // A later render of the app lays out nothing more.
    act(() => root.render(<Root />));
    expect(read).toHaveBeenCalledTimes(1);

    act(() => root.unmount());
    container.remove();
    read.mockRestore();
  });
});
