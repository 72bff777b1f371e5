import { ScrollViewStyleReset } from 'expo-router/html';
import type { ReactNode } from 'react';

import { DRAW_AFRESH_SCRIPT } from '@contract/firstReads';
import { colors } from '@/ui/theme';

import { HOLD_EARLY_TAPS } from './earlyTaps';
import { HOME_AT_BARE_ADDRESS } from './homeAddress';

/**
 * The app sizes its layout by the window it finds at start, which a page
 * rendered at build time cannot know: so it draws itself afresh over the
 * rendered page (which stays on screen, its tabs working as plain links,
 * until then) instead of taking over that page's elements as they are. A
 * page the server draws for the browser's own window, with its answers, is
 * taken over instead (the server puts its own script in this one's place).
 */
const DRAW_AFRESH = DRAW_AFRESH_SCRIPT;

/**
 * An element right after the app's screen. The browser shows nothing of the page before it
 * has read this far: a page shown half read has its screen drawn over the whole window, the
 * tab bar not yet there, and a tap where the tab bar comes would land on the screen's content.
 */
const PAGE_END_ID = 'page-end';
/** `blocking` is not yet among React's typed attributes of a link. */
const holdUntilPageEnd = { rel: 'expect', href: `#${PAGE_END_ID}`, blocking: 'render' };

/** The page every route is rendered into at build time (the browser build only). */
export function HtmlRoot({ children }: { children: ReactNode }) {
  return (
    <html lang="vi">
      <head>
        <meta charSet="utf-8" />
        <script dangerouslySetInnerHTML={{ __html: HOME_AT_BARE_ADDRESS }} />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="theme-color" content={colors.primary1} />
        <meta name="description" content="Sơn Moravi — Trung tâm phân phối sơn" />
        <link {...holdUntilPageEnd} />
        <ScrollViewStyleReset />
        <script dangerouslySetInnerHTML={{ __html: HOLD_EARLY_TAPS }} />
      </head>
      <body>
        {children}
        {/* After the framework's own flag in the head, before the app's code (both run in page order). */}
        <script type="module" dangerouslySetInnerHTML={{ __html: DRAW_AFRESH }} />
        <div id={PAGE_END_ID} hidden />
      </body>
    </html>
  );
}
