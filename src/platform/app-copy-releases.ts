import { Workbox } from 'workbox-window';
import type { AppCopyOptions } from './app-copy';

/** The longest a screen waits for each answer about a newer release before its load failure shows. */
const RELEASE_CHECK_MS = 8000;

/** What the page needs of its service worker. */
export interface ReleaseWorker {
  /** Calls `listener` each time a newer release is installed and waits to take over. */
  onWaiting(listener: () => void): void;
  /** Calls `listener` each time a worker takes over the page. */
  onTakeOver(listener: () => void): void;
  /** Asks the server for a newer release: true once one is installed and waiting. */
  findNewer(): Promise<boolean>;
  /** Lets the waiting release take over. */
  activateWaiting(): void;
}

/** The running page's side of a release. */
export interface ReleasePage {
  /** Whether the app's page, as served now (by the copy or the network), starts another release. */
  servesOther(): Promise<boolean>;
  reload(): void;
}

export interface ReleaseWatch {
  /** After a file of the running release failed to load: true when the page moves to a newer one. */
  moveToNewer(): Promise<boolean>;
}

/**
 * A newer release announces itself and takes over when the user taps Reload; the page then reloads
 * into it. A screen file that the running release no longer finds moves the page to the newer
 * release at once: one waiting takes over, and one already served (taken over from another tab,
 * or deployed with no worker) is reloaded.
 */
export function watchReleases(
  worker: ReleaseWorker,
  page: ReleasePage,
  { toast, messages }: Pick<AppCopyOptions, 'toast' | 'messages'>,
): ReleaseWatch {
  let moving = false;
  const takeOver = () => {
    moving = true;
    worker.activateWaiting();
  };
  worker.onWaiting(() =>
    toast.show({
      kind: 'info',
      text: messages.text('NewVersion'),
      durationMs: 0,
      action: { text: messages.text('ReloadNewVersion'), run: takeOver },
    }),
  );
  // A take-over this page did not ask for (the first install, another tab's Reload) keeps it as it is.
  worker.onTakeOver(() => {
    if (moving) page.reload();
  });
  return {
    async moveToNewer() {
      if (moving) return true;
      if (await worker.findNewer().catch(() => false)) {
        takeOver();
        return true;
      }
      if (!(await page.servesOther().catch(() => false))) return false;
      moving = true;
      page.reload();
      return true;
    },
  };
}

/** Registers the worker and lets a failed screen file move the page to a newer release. */
export async function startAppCopy(options: AppCopyOptions): Promise<void> {
  const workbox = new Workbox('app-copy-worker.js');
  const watch = watchReleases(workboxWorker(workbox, navigator.serviceWorker), browserPage(), options);
  options.onWatch(watch.moveToNewer);
  await workbox.register();
}

function workboxWorker(workbox: Workbox, container: ServiceWorkerContainer): ReleaseWorker {
  return {
    onWaiting: (listener) => workbox.addEventListener('waiting', () => listener()),
    onTakeOver: (listener) => container.addEventListener('controllerchange', () => listener()),
    async findNewer() {
      const registration = await container.getRegistration();
      if (!registration) return false;
      const update = registration.update().then(() => newerWaiting(registration));
      return (await withinTime(update, RELEASE_CHECK_MS)) ?? false;
    },
    activateWaiting: () => workbox.messageSkipWaiting(),
  };
}

/** A release is told by the script its page starts. */
function browserPage(): ReleasePage {
  const entryOf = (root: ParentNode) =>
    root.querySelector<HTMLScriptElement>('script[type="module"][src]')?.getAttribute('src') ?? undefined;
  const running = entryOf(document);
  return {
    async servesOther() {
      const response = await withinTime(fetch('index.html', { cache: 'no-cache' }), RELEASE_CHECK_MS);
      if (!response?.ok) return false;
      const served = entryOf(new DOMParser().parseFromString(await response.text(), 'text/html'));
      return served !== undefined && served !== running;
    },
    reload: () => window.location.reload(),
  };
}

/** What `newerWaiting` reads of a registration. */
export type WorkerSlots = Pick<ServiceWorkerRegistration, 'active' | 'waiting' | 'installing'>;

/** Whether the registration holds a newer release ready to take over, once one installing is done. */
export function newerWaiting(registration: WorkerSlots): Promise<boolean> {
  // With none active, the one installing is the first install: it keeps the page's own release.
  if (!registration.active) return Promise.resolve(false);
  if (registration.waiting) return Promise.resolve(true);
  const installing = registration.installing;
  if (!installing) return Promise.resolve(false);
  return new Promise((resolve) => {
    installing.addEventListener('statechange', () => {
      if (installing.state === 'installed') resolve(true);
      else if (installing.state === 'redundant') resolve(false);
    });
  });
}

/** The answer, or undefined once `ms` have passed without one. */
function withinTime<T>(answer: Promise<T>, ms: number): Promise<T | undefined> {
  return Promise.race([
    answer,
    new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), ms)),
  ]);
}
