// Must come first: it puts in-memory stores in place of the platform's.
import { setupTests } from '@/test/setup';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { mountRoutes } from '@/test/routes';

import { WelcomeScreen } from '../WelcomeScreen';

setupTests();

function renderAt(initialUrl: string) {
  return mountRoutes({ index: () => <Text>home tab</Text>, welcome: WelcomeScreen }, { initialUrl });
}

describe('WelcomeScreen on Android', () => {
  it('offers Zalo alone, and no way back when it is the first screen', () => {
    renderAt('/welcome');
    expect(screen.getByText('Đăng nhập bằng Zalo ')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Đăng nhập bằng Zalo ']);
    expect(screen.queryByText('Quay lại')).toBeNull();
  });

  it('shows "Quay lại" when pushed over another screen, and goes back one step', async () => {
    const r = renderAt('/');
    act(() => router.push('/welcome'));
    fireEvent.press(await screen.findByRole('button', { name: 'Quay lại' }));
    expect(await screen.findByText('home tab')).toBeTruthy();
    expect(r.getPathname()).toBe('/');
  });
});
