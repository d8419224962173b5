// A share link carries its secret in the address's fragment. It is taken before the app draws
// and cleared from the address bar at once, so it stays neither on screen nor in the history.
let taken = '';

export function takeJoinFragment(): void {
  if (!location.pathname.endsWith('/join') || location.hash === '') return;
  taken = location.hash;
  history.replaceState(history.state, '', location.pathname);
}

/** The fragment a share link brought; read once by the page that asks to join. */
export function joinFragment(): string {
  return taken;
}
