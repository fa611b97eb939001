import type { ScreenName } from '../../app/screen-table';
import type { MessageKey } from '../../localization/messages/en';
import { kphPositiveOnly } from '../../localization/units';
import { receivedText } from '../../received/value';
import type { FieldValue } from '../../service/types';

/** A button's handler name on the view state and the screen it leads to. */
export interface SectionTarget<H extends string = string> {
  readonly handler: H;
  readonly view: ScreenName;
  readonly id?: string;
}

export type SectionKind = 'lowPower' | 'speed' | 'boundary';

/** The session fields that hold each section's count of new alerts. */
export type NewAlertCounter = 'LPCount' | 'SPCount' | `BD${1 | 2 | 3 | 4 | 5 | 6}Count`;

/** One alert section of the overview, as data: what it shows, what it reads and where it leads. */
export interface SectionSpec {
  readonly kind: SectionKind;
  readonly header: MessageKey;
  /** The answer that carries the section's fields. */
  readonly answer: 'CheckAlerts' | 'CheckBoundary';
  readonly fields: {
    readonly on: string;
    readonly email: string;
    readonly sms: string;
    readonly setting: string;
    readonly name?: string;
  };
  readonly counter: NewAlertCounter;
  readonly set: SectionTarget;
  readonly view?: SectionTarget;
  readonly history: SectionTarget;
  /** The handler that opens the Details popup. */
  readonly details: string;
  /** In this section's own number form for boundaries, e.g. "Boundary 3 Notification". */
  readonly popupTitle: { readonly en: string; readonly es: string };
}

const lowPower = {
  kind: 'lowPower',
  header: 'LowPowerAlert',
  answer: 'CheckAlerts',
  fields: { on: 'LowBattnotification', email: 'LPemail', sms: 'LPSMS', setting: 'LPSetting' },
  counter: 'LPCount',
  set: { handler: 'setLowPower', view: 'setlowpower' },
  history: { handler: 'gotoLPHistory', view: 'alertlowpower' },
  details: 'showPopup1',
  popupTitle: { en: 'Low Power Notification', es: 'Bajo Notificación de energía' },
} as const satisfies SectionSpec;

const speed = {
  kind: 'speed',
  header: 'SpeedLimitAlert',
  answer: 'CheckAlerts',
  fields: { on: 'SpeedAlert', email: 'SpeedAlertemail', sms: 'SpeedAlertSMS', setting: 'SpeedAlertMPH' },
  counter: 'SPCount',
  set: { handler: 'setSpeedAlert', view: 'setspeedalert' },
  history: { handler: 'gotoSPHistory', view: 'alertspeed' },
  details: 'showPopup2',
  popupTitle: { en: 'Speed Alert Notification', es: 'Alerta de Velocidad Notificación' },
} as const satisfies SectionSpec;

function boundary<N extends 1 | 2 | 3 | 4 | 5 | 6>(n: N) {
  const id = String(n);
  return {
    kind: 'boundary',
    header: `Boundary${n}Alert`,
    answer: 'CheckBoundary',
    fields: {
      on: `GF${n}`,
      email: `GFemail${n}`,
      sms: `GFSMS${n}`,
      setting: `Geofencetype${n}`,
      name: `GFname${n}`,
    },
    counter: `BD${n}Count`,
    set: { handler: `setBD${n}`, view: 'setboundary', id },
    view: { handler: `viewBoundary${n}`, view: 'viewboundary', id },
    history: { handler: `gotoBDHistory${n}`, view: 'alertboundary', id },
    details: `showPopupBD${n}`,
    popupTitle: { en: `Boundary ${n} Notification`, es: `Límite ${n} Notificación` },
  } as const satisfies SectionSpec;
}

/** The eight alert sections, in the order the overview shows them. */
export const ALERT_SECTIONS = [
  lowPower,
  speed,
  boundary(1),
  boundary(2),
  boundary(3),
  boundary(4),
  boundary(5),
  boundary(6),
] as const;

type Spec = (typeof ALERT_SECTIONS)[number];

/** Every handler name the sections put on the view state: `setLowPower`, `showPopupBD3`, `gotoBDHistory6`... */
export type SectionHandlerName =
  | Spec['set']['handler']
  | Spec['history']['handler']
  | Spec['details']
  | Extract<Spec, { view: unknown }>['view']['handler'];

const SPANISH_BOUNDARY_TYPES: ReadonlyMap<string, string> = new Map([
  ['Both In and Out', 'Tanto dentro como fuera'],
  ['In Only', 'En Sólo'],
  ['Out Only', 'Sale Sólo'],
]);

export interface SettingRule {
  /** What the section stores of its setting field, given what it holds already. */
  stored(value: FieldValue, spanish: boolean, current: string): string;
  /** The popup's first line from the stored setting; `boundaryLabel` is the table's text of `Boundary`. */
  popupLine(stored: string, spanish: boolean, boundaryLabel: string): string;
}

/** How each kind of section reads its setting field and tells it in the popup. */
export const SETTING_RULES: Readonly<Record<SectionKind, SettingRule>> = {
  lowPower: {
    stored(value, spanish, current) {
      const volts = receivedText(value);
      if (volts === '') return current;
      return spanish ? `Límite: ${volts} voltios` : `Limit: ${volts} volts`;
    },
    popupLine: (stored) => stored,
  },
  speed: {
    stored: (value, spanish) => receivedText(spanish ? kphPositiveOnly(value) : value),
    popupLine: (stored, spanish) =>
      spanish ? `Configuración de la velocidad: ${stored} kph` : `Speed Setting: ${stored} mph`,
  },
  boundary: {
    stored(value, spanish) {
      const type = receivedText(value);
      return spanish ? (SPANISH_BOUNDARY_TYPES.get(type) ?? type) : type;
    },
    popupLine: (stored, _spanish, boundaryLabel) => `${boundaryLabel}: ${stored}`,
  },
};
