// Must come first: the push edge and in-memory stores in place of the platform's.
import { testQueryClient } from '@/test/queryCache';
import { mockPush } from '@/test/mockPush';
import { setupTests } from '@/test/setup';
import { QueryClientProvider } from '@tanstack/react-query';
import { act } from 'react';

import { AuthStore } from '@/core/AuthStore';
import { settings } from '@/core/settings';
import { AlertHost } from '@/ui/dialog/AlertHost';
import { mountInDom } from '@/test/domRoot';
import { testUser } from '@/test/fixtures';

import { NotificationProvider } from '../NotificationProvider';
import { getPushTokenAndDevice } from '../pushRegistration';

const { net: api } = setupTests();
afterAll(() => {
  settings.pushProjectId = '';
});

beforeEach(() => {
  mockPush.reset();
  // Even with a push project configured, the browser has no token to give.
  settings.pushProjectId = 'project-1';
});

describe('push registration in the browser', () => {
  it('gives no token, even when asked', async () => {
    await expect(getPushTokenAndDevice(true)).resolves.toBeNull();
  });

  it('sends nothing and shows nothing for a signed-in user, without touching the push library', async () => {
    const client = testQueryClient();
    const view = mountInDom(
      <QueryClientProvider client={client}>
        <NotificationProvider>
          <AlertHost />
        </NotificationProvider>
      </QueryClientProvider>,
    );
    await act(() => AuthStore.getState().login({ token: 'token-a', user: testUser() }));
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));

    expect(api.sent).toEqual([]);
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
    for (const fn of Object.values(mockPush.notifications)) {
      if (jest.isMockFunction(fn)) expect(fn).not.toHaveBeenCalled();
    }
    view.unmount();
    client.clear();
  });
});
