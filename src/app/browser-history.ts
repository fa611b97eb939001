import type { Frame } from './frame';
import { routeFromPath, routePath } from './routes';

/** The states the app gives its two browser entries. */
const BASE_ENTRY = { appBase: true };
const EXTRA_ENTRY = { appBack: true };

/**
 * Keeps the address bar on the route shown and lets the browser's back button step back in the
 * app: while back stays in the app, one extra browser entry stands above the page's own, and going
 * back from it is taken as the app's back. Only from the map and the login with no earlier screen
 * does browser back leave the page, as it would anywhere else. An address typed or followed in the
 * page shows its screen.
 */
export function bindBrowserHistory(
  frame: Frame,
  history: History = window.history,
  target: Window = window,
): void {
  let armed = false;
  let disarming = false;
  const address = () => (frame.route ? `#/${routePath(frame.route)}` : '#/');

  const follow = () => {
    if (frame.canGoBack && !armed && !disarming) {
      armed = true;
      history.pushState(EXTRA_ENTRY, '', address());
    } else if (!frame.canGoBack && armed) {
      armed = false;
      disarming = true;
      history.back();
    } else {
      history.replaceState(history.state, '', address());
    }
  };

  frame.onHistoryChange(follow);
  target.addEventListener('popstate', (event: PopStateEvent) => {
    // Only an address typed or followed in the page makes an entry without the app's state. It
    // takes the place of the entry the app was on, and its screen is shown.
    if (event.state === null) {
      const typed = routeFromPath(target.location.hash.replace(/^#\/?/, ''));
      history.replaceState(armed ? EXTRA_ENTRY : BASE_ENTRY, '', address());
      void frame.navigate(typed);
      return;
    }
    if (disarming) {
      disarming = false;
      follow();
    } else if (armed) {
      armed = false;
      if (!frame.back()) follow();
    } else {
      // Forward onto the extra entry again: it stands for the earlier screen once more.
      armed = frame.canGoBack;
      history.replaceState(history.state, '', address());
    }
  });
  history.replaceState(BASE_ENTRY, '', address());
}
