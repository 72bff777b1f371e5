// Must come first: it puts in-memory stores in place of the platform's.
import { setupTests } from '@/test/setup';
import { router, Stack } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AuthStore } from '@/core/AuthStore';
import { AuthStatus } from '@/core/types';
import { useProductStore } from '@/features/catalogue';
import { testUser } from '@/test/fixtures';
import { mountRoutes } from '@/test/routes';

import { TabsLayout } from '../TabsLayout';

setupTests({ stores: [useProductStore] });

const user = testUser();

/**
 * Makes a screen that shows only its text, so a test can tell which route is drawn. The display
 * name labels the otherwise identical components in React's messages.
 */
const tab = (text: string) => {
  const Screen = () => <Text>{text}</Text>;
  Screen.displayName = `Screen(${text})`;
  return Screen;
};

/**
 * Mounts the real TabsLayout among stub screens, starting at /home. The '(auth)/index' stub is
 * needed because a guest's Showroom press pushes that route. The root is a plain Stack with no
 * guards, so the outcome of a press rests on the layout's own listeners.
 */
function renderTabs() {
  return mountRoutes(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(app)/(tabs)/_layout': TabsLayout,
      '(app)/(tabs)/home': tab('home tab'),
      '(app)/(tabs)/product': tab('product tab'),
      '(app)/(tabs)/camera': tab('camera tab'),
      '(app)/(tabs)/contact': tab('contact tab'),
      '(app)/(tabs)/news': tab('news tab'),
      '(auth)/index': tab('welcome'),
    },
    { initialUrl: '/home' },
  );
}

/**
 * Finds the button by its accessibility label, which TabsLayout sets to the tab's title.
 */
const pressTab = (title: string) => fireEvent.press(screen.getByLabelText(title));

/**
 * Sets search text, brand and filter to values that differ from the cleared state, so a press that
 * resets nothing is noticed.
 */
const dirtyFilters = () =>
  act(() => {
    const s = useProductStore.getState();
    s.setTextSearch('sơn chống thấm');
    s.setSelectedBrand(5);
    s.setModalFilter({ line_ids: ['2'], sort_by: 'newest', is_wishlist: true });
  });

/**
 * Reads the store directly, because the stub screens show no filters.
 */
const expectCleanFilters = () =>
  expect(useProductStore.getState()).toMatchObject({ textSearch: '', selectedBrand: null, modalFilter: {} });

describe('TabsLayout', () => {
  it('holds the five tabs in order and opens on the home tab with its focus dot', async () => {
    renderTabs();
    expect(await screen.findByText('home tab')).toBeTruthy();
    const titles = ['Trang chủ', 'Sản phẩm', 'Showroom', 'Liên hệ', 'Tin tức'];
    const buttons = titles.map((t) => screen.getByLabelText(t));
    // findAll walks the tree in render order, so this list equals `buttons` only when the bar
    // draws the tabs in the order of `titles`.
    const order = screen.root.findAll((n) => buttons.includes(n as never));
    expect(order).toEqual(buttons);
    expect(within(buttons[0]).queryByTestId('tab-focus-dot')).not.toBeNull();
    // The line above finds the dot inside the first button; a count of one over the whole screen
    // then rules out a dot under any other tab.
    expect(screen.getAllByTestId('tab-focus-dot')).toHaveLength(1);
  });

  it("cancels a guest's Showroom press and opens the welcome screen over the tab that was shown", async () => {
    const r = renderTabs();
    await screen.findByText('home tab');
    pressTab('Showroom');
    expect(await screen.findByText('welcome')).toBeTruthy();
    expect(r.getSegments()).toEqual(['(auth)']);
    expect(screen.queryByText('camera tab')).toBeNull();
    // Going back must land on /home, which shows that the cancelled press left the tab underneath
    // unchanged.
    act(() => router.back());
    await waitFor(() => expect(r.getPathname()).toBe('/home'));
  });

  it('switches a signed-in user to the Showroom tab', async () => {
    const r = renderTabs();
    await screen.findByText('home tab');
    // Signs in after the tabs are mounted. act flushes the re-render, so the press that follows
    // meets a listener built with the new sign-in state.
    act(() => AuthStore.setState({ status: AuthStatus.AUTHORIZED, token: 'tok', user }));
    pressTab('Showroom');
    expect(await screen.findByText('camera tab')).toBeTruthy();
    expect(r.getPathname()).toBe('/camera');
    expect(screen.queryByText('welcome')).toBeNull();
    expect(within(screen.getByLabelText('Showroom')).queryByTestId('tab-focus-dot')).not.toBeNull();
  });

  it('clears search, brand and filter on a product-tab press, also while the tab is shown', async () => {
    const r = renderTabs();
    await screen.findByText('home tab');
    dirtyFilters();
    pressTab('Sản phẩm');
    expect(await screen.findByText('product tab')).toBeTruthy();
    expect(r.getPathname()).toBe('/product');
    expectCleanFilters();

    // The product tab is already focused now, so the second press switches nothing; the reset has
    // to come from the tabPress listener alone.
    dirtyFilters();
    pressTab('Sản phẩm');
    expectCleanFilters();
    expect(r.getPathname()).toBe('/product');
  });

  // Visits two tabs that get no listener from listenersFor, so their presses only switch the
  // screen and the catalogue store keeps its values.
  it('leaves the filters alone on presses of the other tabs', async () => {
    renderTabs();
    await screen.findByText('home tab');
    dirtyFilters();
    pressTab('Liên hệ');
    expect(await screen.findByText('contact tab')).toBeTruthy();
    pressTab('Tin tức');
    expect(await screen.findByText('news tab')).toBeTruthy();
    expect(useProductStore.getState().textSearch).toBe('sơn chống thấm');
    expect(useProductStore.getState().selectedBrand).toBe(5);
  });
});
