import type { PlatformName } from '../app/context';

/** What a notice outside the app shows: a title line and a line under it. */
export interface Notice {
  readonly title: string;
  readonly body: string;
}

/** The phone's or the browser's own notices, shown outside the app's screens. */
export interface Notifier {
  /** Asks the user for leave to show notices, where they have not answered yet; true when allowed. */
  ask(): Promise<boolean>;
  /** Shows the notice when allowed; `onTap` runs when the user taps it. False when it was not shown. */
  show(notice: Notice, onTap: () => void): Promise<boolean>;
}

/** The browser's Notification API; a browser without it (or that refuses it in a page) shows none. */
export function browserNotifier(
  scope: { Notification?: typeof Notification; focus(): void } = window,
): Notifier {
  const api = scope.Notification;
  return {
    async ask() {
      if (!api) return false;
      if (api.permission === 'default') await api.requestPermission();
      return api.permission === 'granted';
    },
    async show(notice, onTap) {
      if (api?.permission !== 'granted') return false;
      try {
        const shown = new api(notice.title, { body: notice.body });
        shown.onclick = () => {
          scope.focus();
          shown.close();
          onTap();
        };
        return true;
      } catch {
        // Some phone browsers allow notices from a service worker only.
        return false;
      }
    },
  };
}

/** The phone's local notifications; the plugin's code loads the first time it is needed. */
function phoneNotifier(): Notifier {
  const plugin = async () => (await import('@capacitor/local-notifications')).LocalNotifications;
  const taps = new Map<number, () => void>();
  let listening: Promise<unknown> | undefined;
  // Ids of one run of the app stay apart from those of the run before, whose notices may still show.
  let nextId = Math.floor(Date.now() / 1000) % 1_000_000_000;
  const allowed = async () => (await (await plugin()).checkPermissions()).display === 'granted';
  return {
    async ask() {
      try {
        const notifications = await plugin();
        if ((await notifications.checkPermissions()).display === 'granted') return true;
        return (await notifications.requestPermissions()).display === 'granted';
      } catch {
        return false;
      }
    },
    async show(notice, onTap) {
      try {
        if (!(await allowed())) return false;
        const notifications = await plugin();
        listening ??= notifications.addListener('localNotificationActionPerformed', (action) =>
          taps.get(action.notification.id)?.(),
        );
        await listening;
        const id = ++nextId;
        taps.set(id, onTap);
        await notifications.schedule({ notifications: [{ id, title: notice.title, body: notice.body }] });
        return true;
      } catch {
        return false;
      }
    },
  };
}

export function deviceNotifier(platform: PlatformName): Notifier {
  return platform === 'web' ? browserNotifier() : phoneNotifier();
}
