import type { MessageKey } from '../localization/messages/en';

export type LayoutName = 'navbar' | 'empty';

/** What the title bar shows: a fixed text, a text by message key, or the screen's own `title`. */
export type TitleSource = { readonly text: string } | { readonly key: MessageKey } | 'vehicle';

/** A visible back command to a fixed screen, a hidden one (no back button at all), or none declared. */
export type BackCommand<Name extends string = ScreenName> = { readonly to: Name } | 'hidden' | 'none';

export type GuardKind = 'none' | 'plain' | 'root' | 'strict' | 'strict-to-logout';

export interface ScreenEntry<Name extends string = ScreenName> {
  readonly title: TitleSource;
  readonly back: BackCommand<Name>;
  readonly guard: GuardKind;
  /** Whether the frame refreshes the alert badge while the screen is built. */
  readonly badge: boolean;
  /** Screens this one moves on to by itself, loaded ahead while it is shown. */
  readonly leadsTo?: readonly Name[];
}

const vehicleScreen = <const B extends BackCommand<string>>(back: B, guard: GuardKind, badge: boolean) => ({
  title: 'vehicle' as const,
  back,
  guard,
  badge,
});

const ENTRIES = {
  login: {
    title: { text: 'login' },
    back: 'none',
    guard: 'none',
    badge: false,
    leadsTo: ['alertcheck'],
  },
  direct: {
    title: { text: 'direct' },
    back: 'none',
    guard: 'root',
    badge: false,
    leadsTo: ['alertcheck'],
  },
  // Refreshes the badge itself, once its request has answered. After a login the map has loaded
  // already, during the login's wait (`loadAhead`); after a vehicle choice it loads during this one.
  alertcheck: { title: { key: 'load' }, back: 'none', guard: 'root', badge: false, leadsTo: ['map'] },
  vehicles: { title: { key: 'Vehicles' }, back: 'none', guard: 'root', badge: true },
  logout: { title: { text: 'Logout' }, back: 'none', guard: 'none', badge: false },
  map: vehicleScreen('hidden', 'strict', true),
  history: vehicleScreen('none', 'plain', true),
  route: vehicleScreen({ to: 'history' }, 'plain', false),
  alertlowpower: vehicleScreen({ to: 'alerts' }, 'plain', false),
  alertspeed: vehicleScreen({ to: 'alerts' }, 'plain', false),
  alertboundary: vehicleScreen({ to: 'alerts' }, 'plain', false),
  alerts: vehicleScreen('hidden', 'none', false),
  setlowpower: vehicleScreen({ to: 'alerts' }, 'strict', true),
  setspeedalert: vehicleScreen({ to: 'alerts' }, 'strict', true),
  setenable: vehicleScreen({ to: 'alerts' }, 'strict', true),
  setboundary: vehicleScreen({ to: 'alerts' }, 'strict', true),
  setboundary1: vehicleScreen({ to: 'setboundary' }, 'strict', true),
  setboundary2: vehicleScreen({ to: 'setboundary' }, 'strict-to-logout', true),
  setboundary3: vehicleScreen({ to: 'setboundary2' }, 'strict', true),
  viewboundary: vehicleScreen({ to: 'alerts' }, 'strict', true),
  settings: { title: { key: 'Settings' }, back: 'none', guard: 'plain', badge: true },
  home: { title: { text: 'Home' }, back: 'none', guard: 'none', badge: false },
} as const satisfies Record<string, ScreenEntry<string>>;

export type ScreenName = keyof typeof ENTRIES;

/** The table of screens; a back target or a screen loaded ahead that is no screen fails the type check. */
export const SCREEN_TABLE: Readonly<Record<ScreenName, ScreenEntry>> = ENTRIES;

export function isScreenName(name: string): name is ScreenName {
  return Object.hasOwn(SCREEN_TABLE, name);
}

const EMPTY_LAYOUT_SCREENS: readonly string[] = ['login', 'direct', 'logout'] satisfies ScreenName[];

/** The layout choice by screen name: the empty layout for three screens, the navigation bar elsewhere. */
export function layoutFor(name: string): LayoutName {
  return EMPTY_LAYOUT_SCREENS.includes(name) ? 'empty' : 'navbar';
}
