// HTML that operators save (product descriptions, article bodies) is rebuilt from an allow-list before it
// is stored: parsed the way a browser parses it, then written out again with only the tags and attributes
// the app draws, every text and attribute value escaped. Whatever was pasted, what is stored cannot run.
import { parseFragment, type DefaultTreeAdapterMap } from 'parse5';

type ChildNode = DefaultTreeAdapterMap['childNode'];
type Element = DefaultTreeAdapterMap['element'];

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';

/** The tags the app's renderer draws; every other tag is taken away and its content kept. */
const KEPT = new Set([
  'p', 'div', 'span', 'br', 'hr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li',
  'strong', 'b', 'em', 'i', 'u', 's', 'sub', 'sup', 'blockquote', 'pre', 'code', 'a', 'img',
]);

/** Tags taken away with everything inside them: their content is code, a document of its own, or no text. */
const DROPPED = new Set([
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'template', 'noscript', 'noembed',
  'noframes', 'xmp', 'textarea', 'select', 'option', 'title', 'head', 'link', 'meta', 'base', 'svg', 'math',
  'canvas', 'audio', 'video', 'source', 'track', 'picture', 'portal', 'form', 'input', 'button',
]);

const VOID = new Set(['br', 'hr', 'img']);

/** Attributes kept, per tag; all others (events, style, class, id, data-…) are dropped. */
const ATTRIBUTES: Readonly<Record<string, ReadonlySet<string>>> = {
  a: new Set(['href', 'title']),
  img: new Set(['src', 'alt', 'width', 'height']),
};

const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Beyond this depth elements are taken away and their text kept, so that no nesting can be too deep to walk. */
const MAX_DEPTH = 64;

export interface SanitizeOptions {
  /** The server's own origin (PUBLIC_URL): its pictures are stored by their path in the data folder. */
  publicUrl: string;
}

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttribute = (text: string) => escapeText(text).replace(/"/g, '&quot;');

/**
 * The address as a browser reads it: C0 controls and spaces around it ignored, tabs and line breaks
 * inside it too ("java\tscript:" is "javascript:"). Entities are already decoded by the parser.
 */
function cleanAddress(value: string): string {
  return value.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

/** A link the app may open: http(s) with a host, mailto: or tel:. Anything else, relative addresses included, is refused. */
export function safeLink(value: string): string | null {
  const address = cleanAddress(value);
  if (!address || /[\u0000-\u001f\u007f\s]/.test(address)) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (!LINK_SCHEMES.has(url.protocol)) return null;
  // The scheme as written must be the one the URL parser saw (no "https:" hidden behind a relative form).
  if (!address.toLowerCase().startsWith(url.protocol)) return null;
  if ((url.protocol === 'http:' || url.protocol === 'https:') && !/^https?:\/\/[^/?#]/i.test(address)) return null;
  return address;
}

/** A stored picture of this server: its path in the data folder ("uploads/…", "media/…"). */
const OWN_PICTURE = /^(uploads|media)\/[A-Za-z0-9._/-]+$/;

/**
 * A picture of this server named by its address (PUBLIC_URL/uploads/x.jpg), its path from the root
 * (/uploads/x.jpg) or its stored path (uploads/x.jpg): the stored path, or null for anything else.
 */
export function ownPicturePath(value: string, publicUrl: string): string | null {
  let candidate = value.trim();
  const origin = publicUrl.replace(/\/+$/, '');
  if (candidate.startsWith(`${origin}/`)) candidate = candidate.slice(origin.length + 1);
  else if (candidate.startsWith('/') && !candidate.startsWith('//')) candidate = candidate.slice(1);
  const climbs = candidate.split('/').some((segment) => segment === '' || segment === '.' || segment === '..');
  return OWN_PICTURE.test(candidate) && !climbs ? candidate : null;
}

/** A picture an article may show: one of this server's (as its stored path) or an http(s) address. */
function safePicture(value: string, options: SanitizeOptions): string | null {
  const address = cleanAddress(value);
  const own = ownPicturePath(address, options.publicUrl);
  if (own) return own;
  // An address of this server is one of its pictures or nothing (no request to its own routes).
  if (address.toLowerCase().startsWith(`${options.publicUrl.replace(/\/+$/, '').toLowerCase()}/`)) return null;
  const link = safeLink(address);
  return link && /^https?:/i.test(link) ? link : null;
}

function keptAttributes(element: Element, options: SanitizeOptions): Array<[string, string]> | null {
  const allowed = ATTRIBUTES[element.tagName];
  const kept: Array<[string, string]> = [];
  if (!allowed) return kept;
  for (const { name, value } of element.attrs) {
    if (!allowed.has(name) || kept.some(([known]) => known === name)) continue;
    if (name === 'href') {
      const link = safeLink(value);
      if (link) kept.push([name, link]);
    } else if (name === 'src') {
      const picture = safePicture(value, options);
      if (picture) kept.push([name, picture]);
    } else if (name === 'width' || name === 'height') {
      if (/^\d{1,4}$/.test(value.trim())) kept.push([name, value.trim()]);
    } else {
      kept.push([name, value]);
    }
  }
  // A link without a place to go is its text; a picture without a source is nothing.
  if (element.tagName === 'a' && !kept.some(([name]) => name === 'href')) return null;
  if (element.tagName === 'img' && !kept.some(([name]) => name === 'src')) return null;
  return kept;
}

/** The allow-listed form of `html`: an HTML fragment that the app draws and that holds nothing that runs. */
export function sanitizeHtml(html: string, options: SanitizeOptions): string {
  const out: string[] = [];
  // Walked with a stack of its own: a text of deeply nested tags cannot exhaust the call stack.
  type Step = { node: ChildNode; depth: number } | { close: string };
  const stack: Step[] = [];
  const pushChildren = (nodes: ChildNode[], depth: number) => {
    for (let i = nodes.length - 1; i >= 0; i--) stack.push({ node: nodes[i]!, depth });
  };
  pushChildren(parseFragment(html).childNodes, 0);
  while (stack.length) {
    const step = stack.pop()!;
    if ('close' in step) {
      out.push(`</${step.close}>`);
      continue;
    }
    const { node, depth } = step;
    if (node.nodeName === '#text') {
      out.push(escapeText((node as DefaultTreeAdapterMap['textNode']).value));
      continue;
    }
    if (!('tagName' in node)) continue; // comments, doctypes
    const element = node as Element;
    // SVG and MathML content (and anything else outside HTML) is never drawn and is where parsers disagree.
    if (element.namespaceURI !== HTML_NAMESPACE || DROPPED.has(element.tagName)) continue;
    const attributes = KEPT.has(element.tagName) && depth < MAX_DEPTH ? keptAttributes(element, options) : null;
    if (!attributes) {
      pushChildren(element.childNodes, depth);
      continue;
    }
    out.push(`<${element.tagName}${attributes.map(([name, value]) => ` ${name}="${escapeAttribute(value)}"`).join('')}>`);
    if (VOID.has(element.tagName)) continue;
    stack.push({ close: element.tagName });
    pushChildren(element.childNodes, depth + 1);
  }
  return out.join('');
}

/** Pictures of this server in stored HTML are named by their stored path; the app needs whole addresses. */
export function withPictureAddresses(html: string, url: (path: string) => string): string {
  return html.replace(/(<img\b[^>]*?\bsrc=")((?:media|uploads)\/[^"]+)"/g, (_, head: string, file: string) => `${head}${url(file)}"`);
}
