/*
 * Runs the splash script once in a separate Node process and shares its parsed output among the
 * cases. They compare its constants with values imported from the app, or with the text of source
 * files where the value is written in place. The last two cases examine the markup it produces.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { WEB_MAX_WIDTH } from '@/ui/scale';
import { colors } from '@/ui/theme';

import { greetingFor, roleLineFor } from '@/features/shell/HeaderApp';
import { TAB_INACTIVE_COLOR, TABS } from '../TabsLayout';
import { TAB_BAR_BASE_HEIGHT } from '../useTabBarHeight';

/**
 * The web build draws the home tab's first frame into index.html
 * (scripts/web-splash.mjs) before the app's code runs. It is plain markup, so
 * it is held here to what the app itself draws: a drift would show a guest
 * one header, then another.
 */
const ROOT = join(__dirname, '..', '..', '..');

/**
 * The shape of the JSON the child process prints. `once` is the page after one write, `twice` is
 * the error message from a second write rather than a page, and `escaped` is the markup for an
 * avatar address containing quotes.
 */
interface SplashModule {
  SPLASH: {
    id: string;
    primary: string;
    primaryLight: string;
    surface: string;
    text: string;
    skeleton: string;
    tabInactive: string;
    maxWidth: number;
    greeting: string;
    roleLine: string;
    sectionTitle: string;
    tabs: string[];
    tabBarHeight: number;
    bannerHeight: number;
    userKey: string;
  };
  once: string;
  twice: string;
  escaped: string;
}

/**
 * The script is an ES module, so a child Node process imports it. The working directory must be
 * the project root for `./scripts/web-splash.mjs` to resolve, and stdout must hold nothing but the
 * JSON for the parse to succeed. If the second write did not throw, `twice` would stay empty and
 * fail its check.
 */
function loadSplash(): SplashModule {
  const script = `
    const m = await import('./scripts/web-splash.mjs');
    const page = '<html><head></head><body><div id="root"></div></body></html>';
    const once = m.writeWebSplash(page, { avatar: '/assets/guest.jpg' });
    let twice = '';
    try { m.writeWebSplash(once, { avatar: null }); } catch (e) { twice = e.message; }
    const escaped = m.splashMarkup({ avatar: '/a.jpg" onload="x' });
    process.stdout.write(JSON.stringify({ SPLASH: m.SPLASH, once, twice, escaped }));`;
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', script], { cwd: ROOT, encoding: 'utf8' }));
}

describe('the web first frame', () => {
  // Runs while the cases are being collected, so a script that fails to load stops the whole suite
  // instead of one case.
  const splash = loadSplash();
  const { SPLASH } = splash;

  it('draws what the app draws for a guest on the home tab', () => {
    expect(SPLASH.greeting).toBe(greetingFor(null).trim());
    expect(SPLASH.roleLine).toBe(roleLineFor(null));
    expect(SPLASH.tabs).toEqual(TABS.map((tab) => tab.title));
    // The title is matched as source text, so it has to stay a literal `title="…"` attribute in
    // `Home.tsx`; moving it into a constant fails this check even if the screen looks the same.
    expect(readFileSync(join(ROOT, 'src', 'features', 'home', 'Home.tsx'), 'utf8')).toContain(`title="${SPLASH.sectionTitle}"`);
  });

  it('uses the app colours and sizes', () => {
    expect({
      primary: SPLASH.primary,
      primaryLight: SPLASH.primaryLight,
      surface: SPLASH.surface,
      text: SPLASH.text,
      skeleton: SPLASH.skeleton,
      tabInactive: SPLASH.tabInactive,
    }).toEqual({
      primary: colors.primary1,
      primaryLight: colors.primaryLight,
      surface: colors.surface,
      text: colors.base1,
      skeleton: colors.base4,
      tabInactive: TAB_INACTIVE_COLOR,
    });
    expect(SPLASH.maxWidth).toBe(WEB_MAX_WIDTH);
    // Both sides are base heights before scaling. The banner check below likewise compares the
    // number inside `verticalScale(...)`, not its result.
    expect(SPLASH.tabBarHeight).toBe(TAB_BAR_BASE_HEIGHT);
    expect(readFileSync(join(ROOT, 'src', 'features', 'home', 'ItemBanner.tsx'), 'utf8')).toContain(
      `BANNER_HEIGHT = verticalScale(${SPLASH.bannerHeight})`,
    );
  });

  it('reads the signed-in user under the key the app stores it', () => {
    const storage = readFileSync(join(ROOT, 'src', 'core', 'storage.ts'), 'utf8');
    // Ties the script's key to the literal in the storage module. Renaming the key there alone
    // would leave the first frame looking under the old one.
    expect(storage).toContain(`USER_LOGIN = '${SPLASH.userKey}'`);
    expect(readFileSync(join(ROOT, 'src', 'platform', 'webSplash.web.ts'), 'utf8')).toContain(`'${SPLASH.id}'`);
  });

  it('goes into the page once, first in the body, hidden from assistive technology', () => {
    // Cutting the page just after `<body>` makes `startsWith` prove that nothing precedes the
    // splash.
    const body = splash.once.slice(splash.once.indexOf('<body>') + '<body>'.length);
    expect(body.startsWith(`<div id="${SPLASH.id}" aria-hidden="true">`)).toBe(true);
    expect(body).toContain('<div id="root"></div>');
    expect(splash.once.indexOf(`<style id="${SPLASH.id}-style">`)).toBeLessThan(splash.once.indexOf('</head>'));
    expect(splash.once).toContain('src="/assets/guest.jpg"');
    expect(splash.twice).toMatch(/already/);
  });

  it('keeps an address from breaking out of its attribute', () => {
    // Each quote in the address must come out as `&quot;`, which keeps `onload=` part of the `src`
    // value instead of a separate attribute.
    expect(splash.escaped).toContain('src="/a.jpg&quot; onload=&quot;x"');
    expect(splash.escaped).not.toContain('" onload="');
  });
});
