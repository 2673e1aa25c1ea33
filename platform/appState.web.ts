// In the browser the app's foreground state follows the page's visibility.
export type AppStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/**
 * Without a document, as in server rendering, the state reads as active; the other three statuses
 * are never produced here.
 */
const read = (): AppStatus =>
  typeof document !== 'undefined' && document.visibilityState === 'hidden'
    ? 'background'
    : 'active';

export const appState = {
  current: read,
  subscribe(listener: (state: AppStatus) => void): () => void {
    // With no document no event can arrive, so the unsubscriber has nothing to undo.
    if (typeof document === 'undefined') return () => {};
    const onChange = () => listener(read());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
