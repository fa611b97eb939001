import type { LanguageInfo } from '../localization/language';
import type { Messages } from '../localization/messages';
import type { Confirm } from '../platform/confirm';
import type { ForegroundReturns } from '../platform/foreground';
import type { OutsideLinks } from '../platform/links';
import type { SharePort } from '../platform/share';
import type { FileExport } from '../platform/file-export';
import type { Timers } from '../platform/timers';
import type { ToastPresenter } from '../platform/toast';
import type { WindowEvents } from '../platform/window-size';
import type { MapKeys } from '../platform/maps/keys';
import type { ServiceClient } from '../service/client';
import type { FieldValue } from '../service/types';
import type { AlertCounts } from './alert-counts';
import type { DeviceStore } from './device-store';
import type { ScreenName } from './screen-table';
import type { Held, SessionState } from './session-state';

export type PlatformName = 'android' | 'ios' | 'web';

export interface Navigation {
  /** Shows the screen; the current one stays in the back history. */
  navigate(view: ScreenName, id?: string, vehiclename?: string): void;
  /** Shows the screen as the only one: the back history is cleared. */
  root(view: ScreenName, id?: string, vehiclename?: string): void;
  /** The alert badge takes the value `SessionState.Alerts` holds now. */
  refreshBadge(): void;
  /** Loads ahead the screen of a navigation about to come, and the screens it moves on to by itself. */
  loadAhead(view: ScreenName): void;
}

/** Remembered passwords, sealed under the configured pass phrase. */
export interface Secrets {
  seal(text: string): Promise<string>;
  /** The opened text, or "" for a value that does not open. */
  open(sealed: string): Promise<string>;
}

export interface DeploymentSettings {
  readonly supportPhone: string;
  /** Empty for a provider that is not to be used. */
  readonly mapKeys: MapKeys;
  /** Address of the offline map's street file; "" for none. */
  readonly streetsAddress: string;
  /** The zone the service's report times are in; undefined when the deployment does not say. */
  readonly serviceTimeZone: string | undefined;
}

/** New-alert notices: the settings switch, and the counts the alert check reads. */
export interface NoticesPort {
  isOn(): boolean;
  /** Asks leave to show notices outside the app (where never answered) and turns them on. */
  turnOn(): Promise<void>;
  turnOff(): void;
  /** The counts the service just gave for the vehicle `serial`: the notices' next rise starts from them. */
  countsRead(serial: Held<FieldValue>, counts: AlertCounts): void;
}

/**
 * Everything a screen may reach outside itself. `timers`, `window` and `foreground` handlers end with the
 * showing; `appTimers` outlive it, for the few timers that must (a pending navigation, a locate).
 */
export interface ScreenContext {
  readonly session: SessionState;
  readonly store: DeviceStore;
  readonly service: ServiceClient;
  readonly nav: Navigation;
  readonly toast: ToastPresenter;
  /** Asks before an action on the vehicle or one that cannot be undone. */
  readonly confirm: Confirm;
  readonly timers: Timers;
  readonly appTimers: Timers;
  readonly window: WindowEvents;
  /** The app's return to the foreground; handlers end with the showing. */
  readonly foreground: ForegroundReturns;
  readonly platform: PlatformName;
  readonly language: LanguageInfo;
  readonly messages: Messages;
  readonly secrets: Secrets;
  readonly settings: DeploymentSettings;
  /** The system's share sheet, or the clipboard where there is none. */
  readonly share: SharePort;
  /** Addresses opened outside the app: maps, directions. */
  readonly links: OutsideLinks;
  readonly notices: NoticesPort;
  /** Files the user exports: a download in a browser, the share sheet on a phone. */
  readonly files: FileExport;
  /** Whether this showing is still the screen shown; false once the user has left it. */
  isShown(): boolean;
}

/** Picks the Spanish form in Spanish mode, the English one otherwise. */
export function inLanguage(ctx: Pick<ScreenContext, 'language'>, english: string, spanish: string): string {
  return ctx.language.spanish ? spanish : english;
}
