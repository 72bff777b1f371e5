import { FIRST_ANSWERS_ID, FIRST_ANSWERS_MAX_AGE_MS, FIRST_PICTURE_ID, SERVER_PAGE_ANSWERS } from '@contract/firstReads';

let answers: Map<string, unknown> | null = null;

/** The answers of the page, read from it once. A page brought back from the history is not taken: its answers are old. */
function pageAnswers(): Map<string, unknown> {
  if (answers) return answers;
  answers = new Map();
  try {
    const navigation =
      typeof performance.getEntriesByType === 'function'
        ? (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)
        : undefined;
    if (navigation?.type === 'back_forward') return answers;
    const text = document.getElementById(FIRST_ANSWERS_ID)?.textContent;
    const record: unknown = text ? JSON.parse(text) : null;
    if (record && typeof record === 'object' && !Array.isArray(record)) {
      for (const [read, answer] of Object.entries(record)) answers.set(read, answer);
    }
  } catch {
    // A page without usable answers: the app asks for everything itself.
  }
  return answers;
}

/** While the server renders a page, the answers it renders the page with (none during the build). */
function serverAnswer(read: string): unknown {
  const held: unknown = (globalThis as Record<string, unknown>)[SERVER_PAGE_ANSWERS];
  if (!held || typeof held !== 'object' || Array.isArray(held) || !Object.prototype.hasOwnProperty.call(held, read)) return undefined;
  return (held as Record<string, unknown>)[read];
}

/**
 * The body the served page carries for `read` (path and query below `/api`), handed
 * out once: the next ask for it goes to the server. None once the page is
 * older than the answers may be. While the server renders the page, the answers
 * it renders it with.
 */
export function takeFirstAnswer(read: string): unknown {
  return heldAnswer(read, true, FIRST_ANSWERS_MAX_AGE_MS);
}

/** The same answer, left in place, while the page is younger than `withinMs` (and the answers may be used at all). */
export function peekFirstAnswer(read: string, withinMs: number): unknown {
  return heldAnswer(read, false, Math.min(withinMs, FIRST_ANSWERS_MAX_AGE_MS));
}

function heldAnswer(read: string, take: boolean, withinMs: number): unknown {
  if (typeof document === 'undefined') return serverAnswer(read);
  if (typeof performance === 'undefined') return undefined;
  const held = pageAnswers();
  if (performance.now() > FIRST_ANSWERS_MAX_AGE_MS) {
    held.clear();
    return undefined;
  }
  if (performance.now() > withinMs || !held.has(read)) return undefined;
  const answer = held.get(read);
  if (take) held.delete(read);
  return answer;
}


/** The address the page fetches its screen's first picture from, in its head (a page sent as built only). */
export function preloadedPicture(): string | null {
  if (typeof document === 'undefined') return null;
  return document.getElementById(FIRST_PICTURE_ID)?.getAttribute('href') ?? null;
}
