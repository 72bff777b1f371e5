import { act, type ReactNode } from 'react';

import { formatPublishedAt, useDeviceTimeZone, VIETNAM_TIME_ZONE } from './dates';

// React DOM as the browser takes a page over, and as the server draws pages (its browser
// build wants a MessageChannel, which jsdom lacks).
const { hydrateRoot } = jest.requireActual<{
  hydrateRoot: (container: Element, element: ReactNode, options: { onRecoverableError: (error: unknown) => void }) => unknown;
}>('react-dom/client');
const { renderToString } = jest.requireActual<{ renderToString: (element: ReactNode) => string }>('react-dom/server.node');

// Late on the 24th in UTC is already the 25th in Vietnam.
const INSTANT = '2026-12-24T23:00:00Z';

function PublishedAt() {
  return <span>{formatPublishedAt(INSTANT, useDeviceTimeZone())}</span>;
}

describe("a date of the phone's own zone, on a page drawn ahead", () => {
  it("is drawn in Vietnam's zone ahead, taken over as it is, then drawn in the phone's zone", async () => {
    const html = renderToString(<PublishedAt />);
    expect(html).toBe('<span>25 Thg 12, 2026</span>');
    const container = document.createElement('div');
    container.innerHTML = html;
    const mismatches: unknown[] = [];
    await act(async () => {
      hydrateRoot(container, <PublishedAt />, { onRecoverableError: (error) => mismatches.push(error) });
    });
    expect(mismatches).toEqual([]);
    expect(container.textContent).toBe(formatPublishedAt(INSTANT));
  });

  it('names the zone it is drawn in', () => {
    const local = new Date(INSTANT);
    expect(formatPublishedAt(INSTANT)).toBe(`${local.getDate()} Thg ${local.getMonth() + 1}, ${local.getFullYear()}`);
    expect(formatPublishedAt(INSTANT, VIETNAM_TIME_ZONE)).toBe('25 Thg 12, 2026');
    expect(formatPublishedAt(INSTANT, 'America/Los_Angeles')).toBe('24 Thg 12, 2026');
  });
});
