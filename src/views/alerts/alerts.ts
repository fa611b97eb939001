import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { inLanguage } from '../../app/context';
import { showError, type Bilingual } from '../shared/error-toast';
import type { LoadState } from '../shared/load-state';
import { oneReadAtATime, reloadOnReturn } from '../shared/refresh';
import type { ScreenFactory, ViewState } from '../../app/screen';
import { vehicleTitle } from '../../app/session-state';
import { walkRecords } from '../../service/read';
import type { Answer, FieldValue, ServiceRecord } from '../../service/types';
import { isTrueValue } from '../../service/values';
import { decimalNumber } from '../../received/numbers';
import { receivedText } from '../../received/value';
import type { Signal } from '../shared/signal';
import {
  ALERT_SECTIONS,
  SETTING_RULES,
  type SectionHandlerName,
  type SectionSpec,
  type SectionTarget,
} from './sections';

export interface SectionView {
  readonly spec: SectionSpec;
  /** Until its answer is read the section shows no state of its own, and after a failure says so. */
  readonly load: Ref<LoadState>;
  readonly stateText: Ref<string>;
  readonly stateSignal: Ref<Signal>;
  readonly newAlertLine: Ref<string>;
  readonly newAlertSignal: Ref<Signal>;
  readonly newAlertShown: Ref<boolean>;
  readonly nameLine: Ref<string>;
  readonly nameShown: Ref<boolean>;
  /** Details, and View for a boundary. */
  readonly detailsEnabled: Ref<boolean>;
  /** Details and View as the markup offers them: also off while the section's state is unread. */
  readonly detailsUsable: ComputedRef<boolean>;
  set(): void;
  view?(): void;
  details(): void;
  history(): void;
}

export interface EnableSectionView {
  readonly shown: Ref<boolean>;
  readonly load: Ref<LoadState>;
  readonly vehicleLine: Ref<string>;
  readonly stateText: Ref<string>;
  readonly stateSignal: Ref<Signal>;
}

export interface AlertsPopup {
  readonly visible: Ref<boolean>;
  /** "50%", "70%", or undefined for the kit's default height. */
  readonly height: Ref<string | undefined>;
  readonly title: Ref<string>;
  readonly lines: Ref<readonly string[]>;
}

export type AlertsViewState = ViewState &
  Readonly<Record<SectionHandlerName, () => void>> & {
    readonly title: string;
    readonly sections: readonly SectionView[];
    readonly enable: EnableSectionView;
    readonly popup: AlertsPopup;
    /** Requests still out; the screen shows that it is waiting while there are any. */
    readonly waiting: Ref<number>;
    /** Whether an answer failed, so that some section could not be read. */
    readonly failed: ComputedRef<boolean>;
    /** Asks the service again for every section, once no request is out. */
    retry(): void;
    /** The sections read again (a pull, a return to the app); nothing new while a read is out. */
    reload(): Promise<void>;
    setEnable(): void;
    hidePopup(): void;
    viewShown(): void;
  };

/** Notification details of a section, kept for its popup. */
interface StoredDetails {
  email: string;
  sms: string;
  setting: string;
}

export const OFF_TEXT = { en: 'OFF', es: 'Apagado' } as const;

/** The overview says it in the same words in every language. */
const DATA_FAILED: Bilingual = { en: 'Error getting data', es: 'Error getting data' };
const NO_VEHICLES: Bilingual = { en: 'No vehicles found', es: 'No hay vehículos encontrados' };
const BOUNDARY_DATA_FAILED: Bilingual = {
  en: 'Error getting boundary data',
  es: 'Error al obtener los datos de contorno',
};

function popupHeight(size: { width: number; height: number }): string | undefined {
  if (size.width < size.height) return '50%';
  if (size.width > size.height) return '70%';
  return undefined;
}

export const createAlerts: ScreenFactory<AlertsViewState> = (_params, ctx) => {
  const { session } = ctx;
  const text = (english: string, spanish: string) => inLanguage(ctx, english, spanish);
  const countryCode4 = () => decimalNumber(session.CountryCode) === 4;

  // Opening the overview counts as having seen the new alerts; the badge follows on the next screen.
  session.Alerts = 0;

  const popup: AlertsPopup = {
    visible: ref(false),
    height: ref(popupHeight(ctx.window.size())),
    title: ref(''),
    lines: ref([]),
  };
  ctx.window.onResize(() => {
    const next = popupHeight(ctx.window.size());
    if (next !== undefined) popup.height.value = next;
  });

  const waiting = ref(0);
  /** Where each answer's read stands; a section follows the one of the answer that carries it. */
  const loads: Readonly<Record<SectionSpec['answer'] | 'CheckEnable', Ref<LoadState>>> = {
    CheckAlerts: ref('loading'),
    CheckBoundary: ref('loading'),
    CheckEnable: ref('loading'),
  };
  const failed = computed(() => Object.values(loads).some((load) => load.value === 'failed'));
  /** Counts the request while it is out, then hands its answer on; the handler says whether it read it. */
  function ask(
    request: Promise<Answer>,
    load: Ref<LoadState>,
    handle: (answer: Answer) => boolean,
  ): Promise<void> {
    waiting.value += 1;
    load.value = 'loading';
    return request.then((answer) => {
      waiting.value -= 1;
      load.value = handle(answer) ? 'loaded' : 'failed';
    });
  }

  const go = (target: SectionTarget) => () => ctx.nav.navigate(target.view, target.id);

  const built = ALERT_SECTIONS.map((spec: SectionSpec) => {
    const details: StoredDetails = { email: '', sms: '', setting: '' };
    const detailsEnabled = ref(false);
    const load = loads[spec.answer];
    const view: SectionView = {
      spec,
      load,
      stateText: ref(OFF_TEXT.en),
      stateSignal: ref('none'),
      newAlertLine: ref(''),
      newAlertSignal: ref('none'),
      newAlertShown: ref(true),
      nameLine: ref(''),
      nameShown: ref(true),
      detailsEnabled,
      detailsUsable: computed(() => detailsEnabled.value && load.value === 'loaded'),
      set: go(spec.set),
      ...(spec.view && { view: go(spec.view) }),
      details: () => {
        if (view.detailsUsable.value) openPopup(spec, details);
      },
      history: go(spec.history),
    };
    return { view, details };
  });
  const sections = built.map(({ view }) => view);

  const enable: EnableSectionView = {
    shown: ref(countryCode4()),
    load: loads.CheckEnable,
    vehicleLine: ref('Vehicle is: '),
    stateText: ref(''),
    stateSignal: ref('none'),
  };

  function openPopup(spec: SectionSpec, details: StoredDetails) {
    const spanish = ctx.language.spanish;
    popup.title.value = spanish ? spec.popupTitle.es : spec.popupTitle.en;
    popup.lines.value = [
      SETTING_RULES[spec.kind].popupLine(details.setting, spanish, ctx.messages.text('Boundary')),
      `Email: ${details.email}`,
      `SMS: ${details.sms}`,
    ];
    popup.visible.value = true;
  }

  function switchOn(section: SectionView) {
    section.stateText.value = text('ON', 'EN');
    section.stateSignal.value = 'on';
    section.detailsEnabled.value = true;
    section.nameShown.value = true;
    section.newAlertShown.value = true;
    const count = session[section.spec.counter];
    const waiting = (decimalNumber(count) ?? 0) > 0;
    section.newAlertLine.value = waiting
      ? `${String(count)}${text(' New Alerts', ' Nuevas alertas')}`
      : text('No New Alerts', 'No Alertas nuevos');
    section.newAlertSignal.value = waiting ? 'alert' : 'none';
  }

  function switchOff(section: SectionView) {
    section.stateText.value = text(OFF_TEXT.en, OFF_TEXT.es);
    section.stateSignal.value = 'none';
    section.newAlertShown.value = false;
    section.nameShown.value = false;
    section.detailsEnabled.value = false;
  }

  /** The answer's fields, each with what it does to its section. */
  function fieldHandlers(answer: SectionSpec['answer']) {
    const handlers = new Map<string, (value: FieldValue) => void>();
    for (const { view, details } of built) {
      const { spec } = view;
      if (spec.answer !== answer) continue;
      const rule = SETTING_RULES[spec.kind];
      handlers.set(spec.fields.on, (value) => (isTrueValue(value) ? switchOn(view) : switchOff(view)));
      handlers.set(spec.fields.email, (value) => (details.email = receivedText(value)));
      handlers.set(spec.fields.sms, (value) => (details.sms = receivedText(value)));
      handlers.set(spec.fields.setting, (value) => {
        details.setting = rule.stored(value, ctx.language.spanish, details.setting);
      });
      if (spec.fields.name) {
        handlers.set(spec.fields.name, (value) => (view.nameLine.value = receivedText(value)));
      }
    }
    return handlers;
  }

  function readSections(answer: SectionSpec['answer'], records: readonly ServiceRecord[]) {
    const handlers = fieldHandlers(answer);
    walkRecords(records, (name, value) => handlers.get(name)?.(value));
  }

  /** Shows the toast of an answer that could not be read. */
  function unread(text: Bilingual): false {
    showError(ctx, text);
    return false;
  }

  function onAlerts(answer: Answer): boolean {
    if (!answer.ok) return unread(DATA_FAILED);
    if (answer.records.length === 0) return unread(NO_VEHICLES);
    readSections('CheckAlerts', answer.records);
    return true;
  }

  // An empty answer is read: it holds no boundary, and every boundary section shows off.
  function onBoundaries(answer: Answer): boolean {
    if (!answer.ok) return unread(BOUNDARY_DATA_FAILED);
    readSections('CheckBoundary', answer.records);
    return true;
  }

  function onEnable(answer: Answer): boolean {
    if (!answer.ok) return unread(DATA_FAILED);
    if (answer.records.length === 0) return unread(NO_VEHICLES);
    walkRecords(answer.records, (name, value) => {
      if (name !== 'Enabled') return;
      const enabled = isTrueValue(value);
      session.Enabled = enabled;
      enable.stateText.value = enabled ? text('Enabled', 'Activado') : text('Disabled', 'Incapacitado');
      enable.stateSignal.value = enabled ? 'on' : 'alert';
    });
    return true;
  }

  // The requests go out one after the other; each answer is handled when it comes.
  const reload = oneReadAtATime(async () => {
    const vehicle = { Serialnumber: session.SN };
    const requests = [ask(ctx.service.CheckAlerts(vehicle), loads.CheckAlerts, onAlerts)];
    if (countryCode4()) requests.push(ask(ctx.service.CheckEnable(vehicle), loads.CheckEnable, onEnable));
    requests.push(ask(ctx.service.CheckBoundary(vehicle), loads.CheckBoundary, onBoundaries));
    await Promise.all(requests);
  });
  reloadOnReturn(ctx, reload);

  const handlers = Object.fromEntries(
    sections.flatMap((section) => [
      [section.spec.set.handler, section.set],
      [section.spec.details, section.details],
      [section.spec.history.handler, section.history],
      ...(section.spec.view && section.view ? [[section.spec.view.handler, section.view]] : []),
    ]),
  ) as Record<SectionHandlerName, () => void>;

  return {
    ...handlers,
    title: vehicleTitle(session),
    sections,
    enable,
    popup,
    waiting,
    failed,
    reload,
    retry() {
      if (failed.value) void reload();
    },
    setEnable: () => ctx.nav.navigate('setenable'),
    hidePopup() {
      popup.visible.value = false;
    },
    viewShown() {
      if (ctx.language.spanish) {
        for (const section of sections) section.stateText.value = OFF_TEXT.es;
        enable.vehicleLine.value = 'Vehículo es: ';
      }
      enable.shown.value = countryCode4();
      void reload();
    },
  };
};
