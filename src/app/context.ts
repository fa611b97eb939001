import type { LanguageInfo } from '../localization/language';
import type { Messages } from '../localization/messages';
import type { FileExport } from '../platform/file-export';
import type { Timers } from '../platform/timers';
import type { ToastPresenter } from '../platform/toast';
import type { WindowEvents } from '../platform/window-size';
import type { MapKeys } from '../platform/maps/keys';
import type { ServiceClient } from '../service/client';
import type { DeviceStore } from './device-store';
import type { ScreenName } from './screen-table';
import type { SessionState } from './session-state';

export type PlatformName = 'android' | 'ios' | 'web';

export interface Navigation {
  /** Shows the screen; the current one stays in the back history. */
  navigate(view: ScreenName, id?: string, vehiclename?: string): void;
  /** Shows the screen as the only one: the back history is cleared. */
  root(view: ScreenName, id?: string, vehiclename?: string): void;
  /** The alert badge takes the value `SessionState.Alerts` holds now. */
  refreshBadge(): void;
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
}

/**
 * Everything a screen may reach outside itself. `timers` and `window` handlers end with the
 * showing; `appTimers` outlive it, for the few timers that must (a pending navigation, a locate).
 */
export interface ScreenContext {
  readonly session: SessionState;
  readonly store: DeviceStore;
  readonly service: ServiceClient;
  readonly nav: Navigation;
  readonly toast: ToastPresenter;
  readonly timers: Timers;
  readonly appTimers: Timers;
  readonly window: WindowEvents;
  readonly platform: PlatformName;
  readonly language: LanguageInfo;
  readonly messages: Messages;
  readonly secrets: Secrets;
  readonly settings: DeploymentSettings;
  /** Files the user exports: a download in a browser, the share sheet on a phone. */
  readonly files: FileExport;
  /** Whether this showing is still the screen shown; false once the user has left it. */
  isShown(): boolean;
}

/** Picks the Spanish form in Spanish mode, the English one otherwise. */
export function inLanguage(ctx: Pick<ScreenContext, 'language'>, english: string, spanish: string): string {
  return ctx.language.spanish ? spanish : english;
}
