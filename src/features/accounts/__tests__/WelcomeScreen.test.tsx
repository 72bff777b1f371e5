import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { WelcomeScreen } from '../WelcomeScreen';

function renderAt(initialUrl: string) {
  const client = new QueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderRouter(
    { index: () => <Text>home tab</Text>, welcome: WelcomeScreen },
    { initialUrl, wrapper },
  );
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
