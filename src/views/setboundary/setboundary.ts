/*
 * Holds the form for one numbered boundary of a vehicle. Showing it fetches the stored settings,
 * and `takeSettings` writes them into the same refs the user edits. Both buttons run `goOn`: with
 * the switch OFF it asks and then turns the boundary off at the service, otherwise it checks the
 * fields, copies them into the session and opens the next step. Navigation carries only the view's
 * name, so the session has to be filled before it.
 */
import { computed, ref, type Ref } from 'vue';
import { firstContactFailure } from '../shared/contact-checks';
import { ERROR_GETTING_DATA, SETTINGS_NOT_FOUND, showError } from '../shared/error-toast';
import { ALERT_SAVED, createChangeSender, passesChecks } from '../shared/form-send';
import type { ScreenFactory, ViewState } from '../../app/screen';
import { vehicleTitle } from '../../app/session-state';
import { OWN_TIMEOUT_MS } from '../../service/client';
import { walkRecords } from '../../service/read';
import { isTrueValue } from '../../service/values';
import { decimalNumber } from '../../received/numbers';
import { receivedText } from '../../received/value';
import { NAME_MISSING, setBoundaryHeading, turnOffQuestion } from '../boundary/boundary-texts';
import type { MessageKey } from '../../localization/messages/en';
import { OFF, ON, type OnOff } from '../shared/choice-options';

export type BoundaryType = 1 | 2 | 3;

/**
 * The numbers must agree with those in `TYPE_BY_SERVICE_TEXT`, because a loaded type is used as
 * the choice here.
 */
export const BOUNDARY_TYPES: readonly (readonly [BoundaryType, MessageKey])[] = [
  [1, 'outofboundary'],
  [2, 'intoboundary'],
  [3, 'bothinandout'],
];

/** The boundary types by the text `CheckBoundary` gives them. */
const TYPE_BY_SERVICE_TEXT: ReadonlyMap<string, BoundaryType> = new Map([
  ['Out Only', 1],
  ['In Only', 2],
  ['Both In and Out', 3],
]);

export interface SetBoundaryState extends ViewState {
  readonly title: string;
  readonly BH: string;
  readonly sIndex: Ref<OnOff>;
  readonly BDname: Ref<string>;
  readonly BDemail: Ref<string>;
  readonly BDSMS: Ref<string>;
  readonly sIndex2: Ref<BoundaryType>;
  /**
   * Stays true until the service gives a type text that is known.
   */
  readonly SetBD1disabled: Ref<boolean>;
  /** True while the stored settings are being fetched or the turning off is out; the fields stay usable. */
  readonly loading: Readonly<Ref<boolean>>;
  /** "Use Last Boundary". */
  setBoundary1(): void;
  /** "Set New Boundary". */
  setBoundary2(): void;
  viewShown(): void;
}

/** The route's number when it is one; the back commands of the second steps carry none. */
function boundaryNumber(
  id: string | undefined,
  stored: string | null | undefined,
): string | null | undefined {
  // Hands on the text, not the parsed number: "4" stays "4", while "abc" or a missing id falls
  // back to the stored number.
  return id !== undefined && decimalNumber(id) !== undefined ? id : stored;
}

export const createSetBoundary: ScreenFactory<SetBoundaryState> = (params, ctx) => {
  const { session } = ctx;
  const number = boundaryNumber(params.id, session.GFID);
  // Put behind the field names, so number 4 reads GF4, GFname4 and so on.
  const n = number ?? '';

  const sIndex = ref<OnOff>(OFF);
  const BDname = ref('');
  const BDemail = ref('');
  const BDSMS = ref('');
  const sIndex2 = ref<BoundaryType>(3);
  const SetBD1disabled = ref(true);
  const fetching = ref(false);
  const change = createChangeSender(ctx, { kind: 'success', text: ALERT_SAVED });

  function takeSettings(records: Parameters<typeof walkRecords>[0]) {
    // Kept for the whole walk and applied after it, so the order of fields and records cannot let
    // a GF value undo it.
    let neverSet = false;
    walkRecords(records, (name, value) => {
      if (name === `GF${n}`) sIndex.value = isTrueValue(value) ? ON : OFF;
      else if (name === `GFemail${n}`) {
        // Null leaves the field as it is, including what was typed meanwhile; `String(null)` would
        // put the word "null" into it.
        if (value !== null) BDemail.value = String(value);
      } else if (name === `GFSMS${n}`) {
        if (value !== null) BDSMS.value = String(value);
      } else if (name === `GFname${n}`) BDname.value = receivedText(value);
      else if (name === `Geofencetype${n}`) {
        // Values that are not text and unknown texts both give undefined. Being a Map, the table
        // does not find inherited names such as "constructor".
        const type = typeof value === 'string' ? TYPE_BY_SERVICE_TEXT.get(value) : undefined;
        if (type === undefined) neverSet = true;
        else {
          sIndex2.value = type;
          SetBD1disabled.value = false;
        }
      }
    });
    // A boundary never set is being set now: it opens switched on.
    if (neverSet) sIndex.value = ON;
  }

  async function viewShown() {
    fetching.value = true;
    const answer = await ctx.service.CheckBoundary(
      { Serialnumber: session.SN },
      { timeoutMs: OWN_TIMEOUT_MS },
    );
    fetching.value = false;
    if (!answer.ok) return showError(ctx, ERROR_GETTING_DATA);
    // An answer without records is a success, so it needs its own message; the form keeps its
    // values.
    if (answer.records.length === 0) return showError(ctx, SETTINGS_NOT_FOUND);
    takeSettings(answer.records);
  }

  // The request is passed as a function, so nothing is sent before the question has been
  // confirmed.
  const turnOff = () =>
    change.sendConfirmed(turnOffQuestion(number), () =>
      ctx.service.TurnOffBoundary({
        Serialnumber: session.SN,
        GFID: number,
        CNUM: session.CNUM,
        Carrier: session.Carrier,
      }),
    );

  function goOn(next: 'setboundary1' | 'setboundary2') {
    // Comes before the checks, since a boundary can be turned off with empty or wrong fields.
    if (sIndex.value === OFF) return turnOff();
    // The contact failure takes precedence; the name is looked at only when e-mail and SMS pass.
    // Only an empty name fails, so blanks are accepted.
    const failure =
      firstContactFailure(BDemail.value, BDSMS.value, { offChosen: false }) ??
      (BDname.value.length === 0 ? NAME_MISSING : undefined);
    if (!passesChecks(ctx, failure)) return;
    session.BDemail = BDemail.value;
    session.BDSMS = BDSMS.value;
    session.BDname = BDname.value;
    session.BDType = sIndex2.value;
    // Kept so that a later visit whose route has no number finds this boundary again through
    // `boundaryNumber`.
    session.GFID = number;
    ctx.nav.root(next);
  }

  return {
    title: vehicleTitle(session),
    BH: setBoundaryHeading(ctx, number),
    sIndex,
    BDname,
    BDemail,
    BDSMS,
    sIndex2,
    SetBD1disabled,
    loading: computed(() => fetching.value || change.busy.value),
    setBoundary1: () => goOn('setboundary1'),
    setBoundary2: () => goOn('setboundary2'),
    viewShown,
  };
};
