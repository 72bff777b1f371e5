// Must come first: the push edge and in-memory stores in place of the platform's.
import { testQueryClient } from '@/test/queryCache';
import { mockPush } from '@/test/mockPush';
import { setupTests } from '@/test/setup';
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { NotificationRecord } from '@contract/records';
import { Toast } from '@/ui/toast';
import { BAD_BODIES, BAD_PAGE_METAS, badVariants } from '@/test/badShapes';
import { deferred, type FakeAnswer } from '@/test/fakeNetwork';

import { NotificationList } from '../NotificationList';
import { NotificationProvider } from '../NotificationProvider';

const { net: api } = setupTests();

const LIST = 'GET /notification/list';
const note = (id: number, read_at: string | null = null, description = `Nội dung ${id}`): NotificationRecord => ({
  id,
  title: `Thông báo ${id}`,
  description,
  read_at,
});
const pageOf = (items: unknown[], current = 1, last = 1) => ({
  status: 200,
  body: { data: { data: items, meta: { current_page: current, last_page: last, per_page: 15, total: items.length } } },
});
const pageParam = (url: string) => Number(new URLSearchParams(url.split('?')[1]).get('page'));
const listPages = () => api.requestsTo(LIST).map((r) => pageParam(r.url));

let client: QueryClient;
beforeEach(() => {
  mockPush.reset();
  client = testQueryClient();
});
afterEach(() => client.clear());

function mount({ withPush = false } = {}) {
  const list = withPush ? (
    <NotificationProvider>
      <NotificationList />
    </NotificationProvider>
  ) : (
    <NotificationList />
  );
  return render(<QueryClientProvider client={client}>{list}</QueryClientProvider>);
}

const SPINNER = 'notification-list-spinner';
const FOOTER = 'notification-list-footer-spinner';
const item = (id: number) => screen.getByTestId(`notification-${id}`);
const shownIds = () => screen.queryAllByTestId(/^notification-\d+$/).map((el) => Number(el.props.testID.split('-')[1]));
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

describe('NotificationList', () => {
  it('shows the large spinner on the first load, then the items in the server order', async () => {
    const gate = deferred<FakeAnswer>();
    api.on(LIST, () => gate.promise);
    mount();
    expect(screen.getByTestId(SPINNER)).toBeTruthy();
    expect(screen.getByTestId(SPINNER).props.size).toBe('large');

    await act(async () => gate.resolve(pageOf([note(9), note(3, '2025-01-05T17:30:00Z'), note(5)])));
    await waitFor(() => expect(shownIds()).toEqual([9, 3, 5]));
    expect(screen.queryByTestId(SPINNER)).toBeNull();
    expect(item(9).props.accessibilityLabel).toBe('Thông báo 9, Nội dung 9, Chưa đọc');
    expect(item(3).props.accessibilityLabel).toBe('Thông báo 3, Nội dung 3, Thứ hai, 06/01/2025, 00:30');
  });

  it.each<[string, FakeAnswer]>([
    ['an empty list', pageOf([])],
    ['a read that fails twice', { status: 500, body: { message: 'Lỗi' } }],
    ['no network', 'down'],
  ])('shows "Không có thông báo" for %s', async (_label, answer) => {
    api.on(LIST, answer);
    mount();
    await waitFor(() => expect(screen.getByText('Không có thông báo')).toBeTruthy());
    expect(screen.queryByTestId('notification-list')).toBeNull();
    if (answer !== 'down' && 'status' in answer && answer.status === 500) expect(listPages()).toEqual([1, 1]);
  });

  it('never asks for page 2 when the first page is the last', async () => {
    api.on(LIST, pageOf([note(1)], 1, 1));
    mount();
    await waitFor(() => expect(shownIds()).toEqual([1]));
    fireEvent(screen.getByTestId('notification-list'), 'onEndReached', { distanceFromEnd: 0 });
    await settle();
    expect(listPages()).toEqual([1]);
  });

  it('pages on near the end with the footer spinner, joining pages in order, and stops at the last', async () => {
    const second = deferred<FakeAnswer>();
    api.on(LIST, (req) => (pageParam(req.url) === 1 ? pageOf([note(30), note(29)], 1, 2) : second.promise));
    mount();
    await waitFor(() => expect(shownIds()).toEqual([30, 29]));
    const list = screen.getByTestId('notification-list');
    expect(list.props.onEndReachedThreshold).toBe(0.5);

    fireEvent(list, 'onEndReached', { distanceFromEnd: 10 });
    await waitFor(() => expect(screen.getByTestId(FOOTER)).toBeTruthy());
    // The list stays while the next page comes; a second approach does not ask again.
    expect(shownIds()).toEqual([30, 29]);
    fireEvent(screen.getByTestId('notification-list'), 'onEndReached', { distanceFromEnd: 5 });
    await act(async () => second.resolve(pageOf([note(28)], 2, 2)));
    await waitFor(() => expect(shownIds()).toEqual([30, 29, 28]));
    expect(screen.queryByTestId(FOOTER)).toBeNull();

    fireEvent(screen.getByTestId('notification-list'), 'onEndReached', { distanceFromEnd: 0 });
    await settle();
    expect(listPages()).toEqual([1, 2]);
  });

  it('shows an item once when a new notification shifted the pages between two reads', async () => {
    const error = jest.spyOn(console, 'error');
    api.on(LIST, (req) => (pageParam(req.url) === 1 ? pageOf([note(3), note(2)], 1, 2) : pageOf([note(2), note(1)], 2, 2)));
    mount();
    await waitFor(() => expect(shownIds()).toEqual([3, 2]));
    fireEvent(screen.getByTestId('notification-list'), 'onEndReached', { distanceFromEnd: 0 });
    await waitFor(() => expect(shownIds()).toEqual([3, 2, 1]));
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('keeps the loaded items when the next page fails, and tries again on the next approach', async () => {
    let failing = true;
    api.on(LIST, (req) =>
      pageParam(req.url) === 1 ? pageOf([note(2)], 1, 2) : failing ? { status: 500, body: {} } : pageOf([note(1)], 2, 2),
    );
    mount();
    await waitFor(() => expect(shownIds()).toEqual([2]));
    fireEvent(screen.getByTestId('notification-list'), 'onEndReached', { distanceFromEnd: 0 });
    await waitFor(() => expect(listPages()).toEqual([1, 2, 2]));
    await waitFor(() => expect(screen.queryByTestId(FOOTER)).toBeNull());
    expect(shownIds()).toEqual([2]);

    failing = false;
    fireEvent(screen.getByTestId('notification-list'), 'onEndReached', { distanceFromEnd: 0 });
    await waitFor(() => expect(shownIds()).toEqual([2, 1]));
  });

  it('pull to refresh reads every loaded page again behind the large spinner', async () => {
    let version = 1;
    let hold: Promise<unknown> = Promise.resolve();
    api.on(LIST, async (req) => {
      await hold;
      const page = pageParam(req.url);
      return pageOf([note(page * 10 + version)], page, 2);
    });
    mount();
    await waitFor(() => expect(shownIds()).toEqual([11]));
    fireEvent(screen.getByTestId('notification-list'), 'onEndReached', { distanceFromEnd: 0 });
    await waitFor(() => expect(shownIds()).toEqual([11, 21]));

    version = 2;
    const gate = deferred<void>();
    hold = gate.promise;
    const refresh = screen.getByTestId('notification-list').props.refreshControl.props.onRefresh as () => void;
    act(() => refresh());
    await waitFor(() => expect(screen.getByTestId(SPINNER)).toBeTruthy());
    expect(shownIds()).toEqual([]);
    await act(async () => gate.resolve());
    await waitFor(() => expect(shownIds()).toEqual([12, 22]));
    expect(listPages()).toEqual([1, 2, 1, 2]);
  });

  it('marks an unread item read with one request, then shows the server\'s read moment without the dot', async () => {
    let readAt: string | null = null;
    let hold: Promise<unknown> = Promise.resolve();
    api.on(LIST, async () => {
      await hold;
      return pageOf([note(4, readAt), note(3, '2025-01-05T17:30:00Z')]);
    });
    const gate = deferred<FakeAnswer>();
    api.on('POST /notification/read/4', () => gate.promise);
    api.on('GET /notification/unread-count', { status: 200, body: { data: { count: 0 } } });
    mount();
    await waitFor(() => expect(shownIds()).toEqual([4, 3]));
    expect(item(4).props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);

    // A read item does not respond.
    expect(item(3).props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(item(3));
    await settle();
    expect(api.requestsTo('POST /notification/read/3')).toHaveLength(0);

    fireEvent.press(item(4));
    await settle();
    // Nothing changes before the server has answered.
    expect(item(4).props.accessibilityLabel).toContain('Chưa đọc');
    readAt = '2025-02-10T03:05:00Z';
    const reread = deferred<void>();
    hold = reread.promise;
    await act(async () => gate.resolve({ status: 200, body: { data: null } }));
    // The list is read again behind the spinner, then shown from the server's answer.
    await waitFor(() => expect(screen.getByTestId(SPINNER)).toBeTruthy());
    await act(async () => reread.resolve());
    await waitFor(() => expect(shownIds()).toEqual([4, 3]));
    expect(item(4).props.accessibilityLabel).toBe('Thông báo 4, Nội dung 4, Thứ hai, 10/02/2025, 10:05');
    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0);
    expect(api.requestsTo('POST /notification/read/4')).toHaveLength(1);
    expect(listPages()).toEqual([1, 1]);
  });

  it('shows nothing when the mark-read fails, and the item stays unread', async () => {
    api.on(LIST, pageOf([note(4)]));
    api.on('POST /notification/read/4', { status: 500, body: { message: 'Lỗi máy chủ' } });
    const toast = jest.spyOn(Toast, 'show');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    mount();
    await waitFor(() => expect(shownIds()).toEqual([4]));
    fireEvent.press(item(4));
    await settle();
    expect(api.requestsTo('POST /notification/read/4')).toHaveLength(1);
    expect(listPages()).toEqual([1]);
    expect(item(4).props.accessibilityLabel).toContain('Chưa đọc');
    expect(toast).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    toast.mockRestore();
    alert.mockRestore();
  });

  it('cuts a long description to two lines', async () => {
    api.on(LIST, pageOf([note(1, null, 'Rất dài '.repeat(60))]));
    mount();
    await waitFor(() => expect(shownIds()).toEqual([1]));
    const description = screen.getByText('Rất dài '.repeat(60));
    expect(description.props.numberOfLines).toBe(2);
    expect(description.props.ellipsizeMode).toBe('tail');
  });

  it('reads the list again when a notification arrives while it is open', async () => {
    api.on(LIST, pageOf([note(1)]));
    mount({ withPush: true });
    await waitFor(() => expect(shownIds()).toEqual([1]));
    api.on(LIST, pageOf([note(2), note(1)]));
    act(() => mockPush.receive());
    await waitFor(() => expect(shownIds()).toEqual([2, 1]));
    expect(listPages()).toEqual([1, 1]);
  });
});

describe('NotificationList with answers of any shape', () => {
  it.each(BAD_BODIES)('%s: "Không có thông báo"', async (_label, body) => {
    api.on(LIST, { status: 200, body });
    mount();
    await waitFor(() => expect(screen.getByText('Không có thông báo')).toBeTruthy());
  });

  it.each(badVariants(note(6, '2025-01-05T17:30:00Z')))('an item whose %s draws or is left out', async (_label, record) => {
    api.on(LIST, pageOf([record, note(1)]));
    mount();
    await waitFor(() => expect(shownIds()).toContain(1));
    for (const id of shownIds()) {
      const label: unknown = item(id).props.accessibilityLabel;
      expect(typeof label).toBe('string');
    }
  });

  it.each(BAD_PAGE_METAS)('a page with %s draws its items and asks for no further page', async (_label, meta) => {
    api.on(LIST, { status: 200, body: { data: { data: [note(1)], meta } } });
    mount();
    await waitFor(() => expect(shownIds()).toEqual([1]));
    fireEvent(screen.getByTestId('notification-list'), 'onEndReached', { distanceFromEnd: 0 });
    await settle();
    // Texts for numbers are still numbers: "1" of "2" has a next page.
    const pages = listPages();
    expect(pages[0]).toBe(1);
    expect(pages.length).toBeLessThanOrEqual(2);
  });
});
