import { Stack } from 'expo-router';
import { Text } from 'react-native';

import { AuthStore } from '@/core/AuthStore';
import { StorageKey } from '@/core/storage';
import { AuthStatus } from '@/core/types';
import { testUser } from '@/test/fixtures';
import type { FakeNetwork } from '@/test/fakeNetwork';
import type { MemoryStores } from '@/test/memoryStores';
import { mountRoutes } from '@/test/routes';

import { Cart } from '../Cart';
import { ProductDetail } from '../ProductDetail';
import { ProductScreen } from '../ProductScreen';

export const LIST = 'GET /product/list';
export const BRANDS = 'GET /brand/list';
export const LINES = 'GET /brand/line';
export const CART = 'GET /cart';
export const UNREAD = 'GET /notification/unread-count';

const named = (text: string) => {
  const Named = () => <Text>{text}</Text>;
  Named.displayName = `Route(${text})`;
  return Named;
};

/** The catalogue's three screens with the routes they lead to, each of those drawing its own name. */
export function mountCatalogue(initialUrl: string) {
  return mountRoutes(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(app)/(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(app)/(tabs)/product': ProductScreen,
      '(app)/(tabs)/contact': named('contact route'),
      '(app)/product/[id]': ProductDetail,
      '(app)/(profile)/cart': Cart,
      '(auth)/index': named('welcome route'),
    },
    { initialUrl, notices: true },
  );
}

export function signIn(stores: MemoryStores) {
  stores.secure.set(StorageKey.SECURE_AUTH_TOKEN, JSON.stringify('tok-1'));
  AuthStore.setState({ status: AuthStatus.AUTHORIZED, token: 'tok-1', user: testUser() });
}

export const productSummary = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  name: `Sơn nội thất ${id}`,
  images: [`https://x/${id}.png`],
  is_wishlist: false,
  ...overrides,
});

export const productDetail = (id: number, overrides: Record<string, unknown> = {}) => ({
  ...productSummary(id),
  in_stock: true,
  description: '<p>Bền màu</p>',
  brand: { id: 2, name: 'Moravi Premium', source: 'https://x/chart' },
  colors: [{ code: '#F7F3E8', name: 'Trắng sứ' }],
  specifications: [{ name: 'Độ phủ', value: '10 m²/lít' }],
  features: [{ title: 'Chống thấm' }],
  images: ['https://x/a.png', 'https://x/b.png', 'https://x/c.png'],
  ...overrides,
});

export const pageBody = (items: unknown[], meta: unknown = { current_page: 1, last_page: 1, total: items.length }) => ({
  data: { data: items, meta },
});

/** The reads every catalogue screen makes, answered plainly; tests replace what they look at. */
export function answerCatalogue(net: FakeNetwork, products: unknown[] = [productSummary(1), productSummary(2)]) {
  net.on(UNREAD, { status: 401, body: { message: 'Chưa đăng nhập' } });
  net.on(BRANDS, {
    status: 200,
    body: {
      data: [
        { id: 1, name: 'Moravi Premium', logo: '', source: null },
        { id: 2, name: 'Sao Việt', logo: '', source: null },
      ],
    },
  });
  net.on(LINES, { status: 200, body: { data: [{ id: 4, name: 'Sơn nội thất' }, { id: 5, name: 'Sơn ngoại thất' }] } });
  net.on(LIST, { status: 200, body: pageBody(products) });
}

/** The parsed query of a request, bracketed keys as they were sent. */
export const queryOf = (url: string): Record<string, string> =>
  Object.fromEntries(new URLSearchParams(url.split('?')[1] ?? ''));
