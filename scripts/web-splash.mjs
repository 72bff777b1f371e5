// The web app's first frame, drawn by the page itself while the app's code is on its
// way: the home tab's header with its greeting, the places of the home's first blocks
// (a brand picture where the banners will be) and the tab bar. It plays the part the
// native splash screen plays on a phone and is taken away when the app draws its
// first screen (src/platform/webSplash.web.ts). Sizes follow the app's own scaling:
// layout units grow with the column's width (375 px at scale 1), vertical ones with
// the window's height (812 px), text at 40 % of the layout's rate.
import { Buffer } from 'node:buffer';

/** What the frame shares with the app; src/features/shell/__tests__/webSplash.test.ts holds them to it. */
export const SPLASH = {
  id: 'app-splash',
  primary: '#0B4F9C',
  primaryLight: '#E3EEFB',
  surface: '#F3F5F8',
  text: '#1F2328',
  skeleton: '#D5DAE1',
  tabInactive: '#666',
  maxWidth: 480,
  greeting: 'Xin chào',
  roleLine: 'Khách hàng Sơn Moravi',
  sectionTitle: 'Các sản phẩm sơn',
  tabs: ['Trang chủ', 'Sản phẩm', 'Showroom', 'Liên hệ', 'Tin tức'],
  tabBarHeight: 70,
  bannerHeight: 150,
  /** The key under which the app keeps the signed-in user (plain store, localStorage on the web). */
  userKey: 'USER_LOGIN',
  /** Past this the frame goes even if the app never drew (a failed start then shows what the app shows). */
  maxMs: 15000,
};

/** A brand picture for the banners' place: the brand blue with soft paint waves. Ours, drawn here. */
export function bannerPicture() {
  const waves = [
    ['#1F6FC8', 0.55, 'M0 210 C 130 150 260 270 390 200 S 650 140 780 210 V312 H0Z'],
    ['#3C8AE0', 0.5, 'M0 250 C 160 200 300 300 460 240 S 680 200 780 250 V312 H0Z'],
    ['#7DB4F0', 0.45, 'M0 285 C 180 250 340 320 520 275 S 700 262 780 282 V312 H0Z'],
  ]
    .map(([fill, opacity, d]) => `<path d="${d}" fill="${fill}" fill-opacity="${opacity}"/>`)
    .join('');
  const stroke = `<rect x="470" y="78" width="210" height="46" rx="23" fill="#FFFFFF" fill-opacity="0.9"/><rect x="492" y="92" width="166" height="18" rx="9" fill="#0B4F9C" fill-opacity="0.35"/><path d="M680 101 h26 v58 h-108 v34" fill="none" stroke="#FFFFFF" stroke-opacity="0.85" stroke-width="9" stroke-linejoin="round"/><rect x="586" y="190" width="24" height="70" rx="12" fill="#FFFFFF" fill-opacity="0.9"/>`;
  const lines = `<rect x="60" y="88" width="300" height="34" rx="17" fill="#FFFFFF" fill-opacity="0.92"/><rect x="60" y="140" width="220" height="18" rx="9" fill="#FFFFFF" fill-opacity="0.7"/><rect x="60" y="172" width="120" height="30" rx="15" fill="#FFFFFF" fill-opacity="0.85"/>`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="780" height="312" viewBox="0 0 780 312"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0B4F9C"/><stop offset="0.6" stop-color="#1763B8"/><stop offset="1" stop-color="#2E86D6"/></linearGradient></defs><rect width="780" height="312" fill="url(#g)"/>${waves}${stroke}${lines}</svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

// --u: one layout unit; --v: one vertical unit; --f: one text unit; --i: one icon unit.
// The page's own body margin goes at once, not when the app's styles arrive.
const CSS = `
body{margin:0}
#${SPLASH.id}{--w:min(100vw,${SPLASH.maxWidth}px);--u:calc(var(--w)/375);--v:calc(100vh/812);--f:calc(0.6px + var(--u)*0.4);--i:calc(0.5px + var(--u)*0.5);position:fixed;inset:0;z-index:10;display:flex;justify-content:center;background:${SPLASH.surface};pointer-events:none}
#${SPLASH.id} .sf{display:flex;flex-direction:column;width:var(--w);height:100%;background:#FFFFFF;overflow:hidden}
#${SPLASH.id} .sh{display:flex;align-items:center;background:${SPLASH.primary};padding:10px calc(var(--u)*16) calc(var(--v)*12)}
#${SPLASH.id} .sa{width:calc(var(--v)*42);height:calc(var(--v)*42);border-radius:50%;box-sizing:border-box;border:1.5px solid rgba(255,255,255,.7);background:${SPLASH.primaryLight};object-fit:cover;flex:none}
#${SPLASH.id} .st{margin-left:calc(var(--u)*10);color:#FFFFFF;white-space:nowrap;overflow:hidden}
#${SPLASH.id} .sg{font:700 calc(var(--f)*16)/1.21 Inter_700Bold,sans-serif}
#${SPLASH.id} .sr{margin-top:2px;opacity:.9;font:400 calc(var(--f)*12)/1.21 Inter_400Regular,sans-serif}
#${SPLASH.id} .sl{display:flex;gap:calc(var(--u)*16);height:calc(var(--v)*70 + 10px);padding:16px 0 6px 16px;overflow:hidden;flex:none}
#${SPLASH.id} .sl i{flex:none;width:calc(var(--w)/2 - var(--u)*24);border-radius:12px;background:${SPLASH.skeleton};opacity:.55}
#${SPLASH.id} .sb{display:block;width:100%;height:calc(var(--v)*${SPLASH.bannerHeight});margin:10px 0;object-fit:cover;flex:none}
#${SPLASH.id} .sc{display:flex;align-items:center;height:calc(var(--v)*24);margin:calc(var(--u)*10) 0;padding:calc(var(--u)*10) calc(var(--u)*16) 0;color:${SPLASH.text};text-transform:uppercase;font:600 calc(var(--f)*18)/1.17 Roboto-SemiBold,sans-serif;flex:none}
#${SPLASH.id} .sc svg{width:calc(var(--i)*18);height:calc(var(--i)*18);margin-right:calc(var(--u)*10);flex:none}
#${SPLASH.id} .sp{display:flex;justify-content:space-between;padding:0 16px;flex:1}
#${SPLASH.id} .sp i{width:calc(var(--u)*166);height:calc(var(--v)*166);border-radius:12px;background:${SPLASH.skeleton};opacity:.55}
#${SPLASH.id} .sn{display:flex;justify-content:space-around;align-items:flex-end;box-sizing:border-box;height:calc(var(--v)*${SPLASH.tabBarHeight});padding-bottom:calc(var(--v)*${SPLASH.tabBarHeight}*0.28);border-top:1px solid #E5E7EB;background:#FFFFFF;flex:none}
#${SPLASH.id} .sn span{color:${SPLASH.tabInactive};font:500 calc(var(--f)*12)/1.21 Inter_500Medium,sans-serif}
#${SPLASH.id} .sn span:first-child{color:${SPLASH.primary};font-family:Inter_700Bold,sans-serif;font-weight:700}
.splash-member #${SPLASH.id} .st{visibility:hidden}
.splash-elsewhere #${SPLASH.id} .sh>*,.splash-elsewhere #${SPLASH.id} .sl,.splash-elsewhere #${SPLASH.id} .sb,.splash-elsewhere #${SPLASH.id} .sc,.splash-elsewhere #${SPLASH.id} .sp,.splash-elsewhere #${SPLASH.id} .sn{visibility:hidden}
`
  .trim()
  .replace(/\n/g, '');

/** The section title's accent: a five-pointed star in the brand blue. */
const STAR = `<svg viewBox="0 0 24 24" aria-hidden="true"><path fill="${SPLASH.primary}" d="M12 1.8l3.1 6.6 7.2.9-5.3 5 1.4 7.1L12 17.9l-6.4 3.5 1.4-7.1-5.3-5 7.2-.9z"/></svg>`;

// A signed-in user's name is not known before the app reads its store: the frame then
// leaves the greeting out rather than greet a member as a guest. A link to another
// screen (a product, an article) keeps only the bare header bar: the home tab's blocks
// would promise a screen that is not coming.
const HOME_PATHS = ['', '/home'];
const SCRIPT = `(function(){var c=document.documentElement.classList;try{if(localStorage.getItem(${JSON.stringify(SPLASH.userKey)}))c.add('splash-member')}catch(e){}if(${JSON.stringify(HOME_PATHS)}.indexOf(location.pathname.replace(/\\/+$/,''))<0)c.add('splash-elsewhere');setTimeout(function(){var s=document.getElementById(${JSON.stringify(SPLASH.id)});if(s)s.remove()},${SPLASH.maxMs})})()`;

const escapeHtml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The frame's markup; `avatar` is the address of the guest picture the header shows. */
export function splashMarkup({ avatar }) {
  const avatarTag = avatar ? `<img class="sa" src="${escapeHtml(avatar)}" alt="">` : '<i class="sa"></i>';
  const tabs = SPLASH.tabs.map((title) => `<span>${escapeHtml(title)}</span>`).join('');
  return (
    `<div id="${SPLASH.id}" aria-hidden="true"><div class="sf">` +
    `<div class="sh">${avatarTag}<div class="st"><div class="sg">${escapeHtml(SPLASH.greeting)}</div><div class="sr">${escapeHtml(SPLASH.roleLine)}</div></div></div>` +
    '<div class="sl"><i></i><i></i></div>' +
    `<img class="sb" src="${bannerPicture()}" alt="">` +
    `<div class="sc">${STAR}<span>${escapeHtml(SPLASH.sectionTitle)}</span></div>` +
    '<div class="sp"><i></i><i></i></div>' +
    `<div class="sn">${tabs}</div>` +
    '</div></div>'
  );
}

/** Writes the frame into index.html: its style and the member check in the head, its markup first in the body. */
export function writeWebSplash(html, { avatar }) {
  if (html.includes(`id="${SPLASH.id}"`)) throw new Error('index.html already holds the splash');
  const body = html.indexOf('<body');
  if (body < 0) throw new Error('index.html has no body');
  const bodyOpen = html.indexOf('>', body) + 1;
  const head = html.indexOf('</head>');
  return (
    html.slice(0, head) +
    `<style id="${SPLASH.id}-style">${CSS}</style><script>${SCRIPT}</script>` +
    html.slice(head, bodyOpen) +
    splashMarkup({ avatar }) +
    html.slice(bodyOpen)
  );
}
