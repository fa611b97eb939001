/**
 * A screen context for tests: a recording transport, an in-memory store, recorders for toasts,
 * confirmations, navigation, the badge, notices and exported files, a window whose size the test
 * sets and a foreground it sets (`t.foreground.comeBack(45_000)`, `t.foreground.set(false)`). Timers run on
 * the clock, so tests take fake time with `useFakeTime()`.
 *
 *   const t = createTestContext({ session: { PID: 7, SN: 'SN1' }, languageCode: 'es' });
 *   const state = createScreen({}, t.ctx);
 *   t.transport.respond('GetAlerts', [{ AlertCount: 2 }]);
 */
import { vi } from 'vitest';
import { languageInfo } from '../localization/language';
import type { ShareContent, ShareOutcome } from '../platform/share';
import { messagesFor } from '../localization/messages';
import { foregroundDouble } from '../platform/foreground.double';
import { recordingNotifier, type NoticeAnswer } from '../platform/notifier.double';
import { openText, sealText } from '../platform/openssl-aes';
import type { Confirmation } from '../platform/confirm';
import type { ExportFile } from '../platform/file-export';
import { clockTimers, scopedTimers } from '../platform/timers';
import type { Toast } from '../platform/toast';
import type { WindowEvents, WindowSize } from '../platform/window-size';
import { createServiceClient } from '../service/client';
import { createRecordingTransport } from '../service/recording-transport.double';
import type { FieldValue } from '../service/types';
import { createAlertNotices } from './alert-notices';
import type { Navigation, PlatformName, ScreenContext } from './context';
import { DeviceStore, type StoreKey } from './device-store';
import { memoryBackend } from './memory-backend.double';
import { createSessionState, type SessionState } from './session-state';

export interface TestContextOptions {
  readonly languageCode?: string;
  readonly platform?: PlatformName;
  readonly session?: Partial<SessionState>;
  readonly store?: Partial<Record<StoreKey, string>>;
  readonly window?: WindowSize;
  readonly passphrase?: string;
  readonly supportPhone?: string;
  /** The zone of the service's report times; none unless given. */
  readonly serviceTimeZone?: string;
  /** The user's answer to the notices' question so far; unanswered, and granted when asked, by default. */
  readonly noticeAnswer?: NoticeAnswer;
  /** What an unanswered question is answered with. */
  readonly noticeAnswerWhenAsked?: 'granted' | 'denied';
}

export interface RecordedNavigation {
  readonly kind: 'navigate' | 'root';
  readonly view: string;
  readonly id?: string;
  readonly vehiclename?: string;
}

const TEST_SERVICE_ADDRESS = 'https://service.test';
export const TEST_PASSPHRASE = 'p4ss!';

export function createTestContext(options: TestContextOptions = {}) {
  const session: SessionState = { ...createSessionState(), ...options.session };
  const backend = memoryBackend(options.store);
  const store = DeviceStore.preloaded(backend, options.store ?? {});
  const transport = createRecordingTransport();
  const service = createServiceClient({
    baseAddress: TEST_SERVICE_ADDRESS,
    transport,
    timers: clockTimers,
    token: () => session.API,
  });
  const toasts: Toast[] = [];
  const confirmations: Confirmation[] = [];
  let confirmAnswer = true;
  const navigations: RecordedNavigation[] = [];
  const badges: (FieldValue | undefined)[] = [];
  const loadsAhead: string[] = [];
  const exported: ExportFile[] = [];
  const window = fakeWindow(options.window ?? { width: 390, height: 844 });
  const shared: ShareContent[] = [];
  const opened: string[] = [];
  const sharing = { outcome: 'shared' as ShareOutcome };
  const timers = scopedTimers(clockTimers);
  let shown = true;
  const passphrase = options.passphrase ?? TEST_PASSPHRASE;
  const record = (kind: RecordedNavigation['kind']) => (view: string, id?: string, vehiclename?: string) =>
    navigations.push({
      kind,
      view,
      ...(id !== undefined && { id }),
      ...(vehiclename !== undefined && { vehiclename }),
    });

  const nav: Navigation = {
    navigate: record('navigate'),
    root: record('root'),
    refreshBadge: () => badges.push(session.Alerts),
    loadAhead: (view) => loadsAhead.push(view),
  };
  const toast = { show: (shown: Toast) => void toasts.push(shown) };
  const language = languageInfo(options.languageCode ?? 'en-US');
  const foreground = foregroundDouble();
  const notifier = recordingNotifier(options.noticeAnswer, options.noticeAnswerWhenAsked);
  const notices = createAlertNotices({
    session,
    store,
    service,
    nav,
    toast,
    language,
    timers: clockTimers,
    foreground,
    notifier: notifier.notifier,
  });

  const ctx: ScreenContext = {
    session,
    store,
    service,
    nav,
    toast,
    confirm: (question) => {
      confirmations.push(question);
      return Promise.resolve(confirmAnswer);
    },
    timers,
    appTimers: clockTimers,
    window,
    foreground,
    platform: options.platform ?? 'web',
    language,
    messages: messagesFor(language.table),
    secrets: { seal: (text) => sealText(text, passphrase), open: (sealed) => openText(sealed, passphrase) },
    settings: {
      supportPhone: options.supportPhone ?? '8005550142',
      mapKeys: { google: '', bing: '' },
      streetsAddress: '',
      serviceTimeZone: options.serviceTimeZone,
    },
    share: {
      share: async (content) => {
        shared.push(content);
        return sharing.outcome;
      },
    },
    links: { open: (address) => opened.push(address) },
    notices,
    files: {
      save: (file) => {
        exported.push(file);
        return Promise.resolve(true);
      },
    },
    isShown: () => shown,
  };

  return {
    ctx,
    session,
    store,
    backend,
    transport,
    toasts,
    /** Every confirmation asked; each is answered as `answerConfirmations` last said (yes at first). */
    confirmations,
    answerConfirmations(yes: boolean) {
      confirmAnswer = yes;
    },
    navigations,
    badges,
    /** The screens asked to load ahead, in order. */
    loadsAhead,
    /** The files screens exported, in order. */
    exported,
    window,
    foreground,
    /** What was handed to the share port, and the outcome it answers with (the test may change it). */
    shared,
    sharing,
    /** Addresses opened outside the app. */
    opened,
    notifier,
    notices,
    /** Ends the showing as leaving the screen does: its own timers and window handlers stop. */
    leaveScreen() {
      shown = false;
      timers.end();
      window.removeAll();
      foreground.removeAll();
    },
  };
}

function fakeWindow(initial: WindowSize): WindowEvents & {
  resize(size: WindowSize): void;
  readonly handlerCount: number;
  removeAll(): void;
} {
  let size = initial;
  const handlers = new Set<() => void>();
  return {
    size: () => size,
    onResize(handler) {
      const entry = () => handler();
      handlers.add(entry);
      return () => handlers.delete(entry);
    },
    resize(next) {
      size = next;
      for (const handler of [...handlers]) handler();
    },
    get handlerCount() {
      return handlers.size;
    },
    removeAll() {
      handlers.clear();
    },
  };
}

/**
 * Fake time for the app's timers only: `setImmediate` stays real, so work outside the clock (Web
 * Crypto, answers already given) still completes while a test waits with `settle` or `until`.
 */
export function useFakeTime(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Lets everything that is ready run: answers given, handlers, sealing and opening. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await nextTurn();
}

/** Waits, without moving the clock, until the condition holds; fails after many turns of the event loop. */
export async function until(condition: () => boolean, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 2000; i++) {
    if (condition()) return;
    await nextTurn();
  }
  throw new Error(`gave up waiting for ${what}`);
}
