export type AppLifecycleState = 'resumed' | 'paused';

/** The app going to the background and coming back (the page's visibility in a browser). */
export function onAppLifecycle(cb: (state: AppLifecycleState) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onChange = () => cb(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
