/**
 * The browser's own online and offline events. NetInfo would probe the page's
 * origin with HEAD requests to learn what the browser already knows.
 */
export function subscribeOnline(setOnline: (online: boolean) => void): () => void {
  const online = () => setOnline(true);
  const offline = () => setOnline(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
