/*
 * Drives the boundary form's state without its view, on a test context that records requests,
 * toasts, navigations and confirmations. `form` builds the state, `shownForm` also shows it and
 * waits for the scripted answer, and `view` reduces it to the fields compared. The cases go from
 * the initial values through loading the stored settings to the two buttons, which either pass the
 * settings on in the session or turn the boundary off. A request without a scripted answer stays
 * pending, so a test can look at the waiting state and then reply by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, settle, useFakeTime } from '../../app/test-context.double';
import type { Reply } from '../../service/recording-transport.double';
import type { FieldValue } from '../../service/types';
import { OFF, ON, type OnOff } from '../shared/choice-options';
import { createSetBoundary } from './setboundary';

type Fields = Record<string, FieldValue>;

/**
 * SN, API, CNUM and Carrier come back in the request parameters checked below, and VehicleName in
 * the title and in the question before turning off.
 */
const SESSION = {
  PID: 7,
  API: 'T',
  SN: 'SN1',
  VehicleName: 'Family Sedan',
  CNUM: '5550001',
  Carrier: 'CarrierX',
};

/** The five fields of boundary `n`, as `CheckBoundary` gives them. */
function boundary(
  n: number,
  over: Partial<Record<'GF' | 'GFemail' | 'GFSMS' | 'GFname' | 'Geofencetype', FieldValue>>,
) {
  // Unless a case overrides them, the fields are those of a boundary that is off and has no known
  // type, which the form treats as never set.
  const fields: Fields = {
    GF: false,
    GFname: null,
    GFemail: null,
    GFSMS: null,
    Geofencetype: null,
    ...over,
  };
  // Puts the number behind each name, as the form looks them up: GF of boundary 3 becomes GF3.
  return Object.fromEntries(Object.entries(fields).map(([name, value]) => [`${name}${n}`, value]));
}

/**
 * Builds the form without showing it, so nothing has been requested yet. Leaving out `id` stands
 * for a route without a number, and entries in `session` replace or add to those of SESSION.
 */
function form(options: { id?: string; answer?: Reply; languageCode?: string; session?: object } = {}) {
  const t = createTestContext({
    session: { ...SESSION, ...options.session },
    ...(options.languageCode && { languageCode: options.languageCode }),
  });
  // Scripted before the form can ask. Without an answer the request stays in `pending`.
  if (options.answer) t.transport.respond('CheckBoundary', options.answer);
  const state = createSetBoundary(options.id === undefined ? {} : { id: options.id }, t.ctx);
  return { t, state };
}

async function shownForm(options: Parameters<typeof form>[0] = {}) {
  const shown = form(options);
  shown.state.viewShown();
  // Lets the request and the handling of its answer finish, so callers see the loaded form.
  await settle();
  return shown;
}

/**
 * Reads the refs into a plain object, a snapshot that later changes to the form do not touch.
 */
const view = (state: ReturnType<typeof form>['state']) => ({
  sIndex: state.sIndex.value,
  BDname: state.BDname.value,
  BDemail: state.BDemail.value,
  BDSMS: state.BDSMS.value,
  sIndex2: state.sIndex2.value,
  SetBD1disabled: state.SetBD1disabled.value,
});

// Runs after a failed test too, so the fake clock of the time-out test cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

describe('boundary form as built', () => {
  // A heading is not Spanish for every code that begins with es: es and es-MX get it, es-ES keeps
  // the English one.
  it.each([
    ['en-US', 'Set Boundary 4'],
    ['es', 'Establecer Límites 4'],
    ['es-MX', 'Establecer Límites 4'],
    ['es-ES', 'Set Boundary 4'],
  ])('heads route 4 in %s as %s', (languageCode, heading) => {
    expect(form({ id: '4', languageCode }).state.BH).toBe(heading);
  });

  it('starts OFF, type 3, empty fields and "Use Last Boundary" disabled', () => {
    // `viewShown` is not called, so these are the values before any answer.
    const { state } = form({ id: '1' });
    expect(state.title).toBe('Family Sedan');
    expect(view(state)).toEqual({
      sIndex: OFF,
      BDname: '',
      BDemail: '',
      BDSMS: '',
      sIndex2: 3,
      SetBD1disabled: true,
    });
  });

  // The session's number has to serve in three places: the heading, the names of the fields read
  // from the answer, and the GFID of the turn-off request.
  it('takes the number from the session when the route carries none', async () => {
    const { state, t } = await shownForm({
      session: { GFID: '5' },
      answer: [{ ...boundary(5, { GF: true, GFname: 'Depot', Geofencetype: 'Out Only' }) }],
    });
    expect(state.BH).toBe('Set Boundary 5');
    expect(view(state)).toMatchObject({ sIndex: ON, BDname: 'Depot', sIndex2: 1 });
    state.sIndex.value = OFF;
    // The test context agrees to confirmations unless told otherwise, so the request goes out
    // without a further step.
    state.setBoundary2();
    await settle();
    expect(t.transport.requestsTo('TurnOffBoundary')[0]?.params).toContainEqual(['GFID', '5']);
  });
});

describe('loading the settings', () => {
  it('asks CheckBoundary on showing with its own 10 s time-out', () => {
    const { state, t } = form({ id: '2' });
    // Building the form must send nothing; only showing it does.
    expect(t.transport.requests).toEqual([]);
    state.viewShown();
    const [request] = t.transport.requests;
    expect(request?.method).toBe('CheckBoundary');
    expect(request?.params).toEqual([
      ['Serialnumber', 'SN1'],
      ['API', 'T'],
    ]);
    // Shorter than the 15000 that the turn-off request is given further down.
    expect(request?.timeoutMs).toBe(10000);
  });

  // Each row gives a title, the fields of boundary 3 and the form expected from them. A known type
  // text sets the type and enables reuse. Any other leaves type 3 with reuse disabled and opens
  // the form ON, even though GF is false.
  it.each<[string, Fields, ReturnType<typeof view>]>([
    [
      'a boundary never set opens ON, type 3, reuse disabled',
      boundary(3, { GF: false, Geofencetype: '' }),
      { sIndex: ON, BDname: '', BDemail: '', BDSMS: '', sIndex2: 3, SetBD1disabled: true },
    ],
    [
      'an "In Only" boundary that is on opens ON, type 2, reuse enabled',
      boundary(3, {
        GF: true,
        GFname: 'Home',
        GFemail: 'a@b.com',
        GFSMS: '9165550404',
        Geofencetype: 'In Only',
      }),
      {
        sIndex: ON,
        BDname: 'Home',
        BDemail: 'a@b.com',
        BDSMS: '9165550404',
        sIndex2: 2,
        SetBD1disabled: false,
      },
    ],
    [
      'a known boundary that is off opens OFF with its type, reuse enabled',
      boundary(3, { GF: false, GFname: 'Work', GFemail: 'a@b.com', Geofencetype: 'Out Only' }),
      { sIndex: OFF, BDname: 'Work', BDemail: 'a@b.com', BDSMS: '', sIndex2: 1, SetBD1disabled: false },
    ],
    [
      '"1" counts as on, "Both In and Out" is type 3',
      boundary(3, { GF: '1', GFname: 'Yard', GFSMS: '9165550404', Geofencetype: 'Both In and Out' }),
      { sIndex: ON, BDname: 'Yard', BDemail: '', BDSMS: '9165550404', sIndex2: 3, SetBD1disabled: false },
    ],
    [
      'the text "true" is not on',
      boundary(3, { GF: 'true', GFname: 'Yard', Geofencetype: 'Out Only' }),
      { sIndex: OFF, BDname: 'Yard', BDemail: '', BDSMS: '', sIndex2: 1, SetBD1disabled: false },
    ],
  ])('%s', async (_case, record, expected) => {
    // Boundary 2 sits in the same record with other values, so a form reading the wrong number
    // would show "Other" or type 2.
    const others = { ...boundary(2, { GF: true, GFname: 'Other', Geofencetype: 'In Only' }) };
    const { state } = await shownForm({ id: '3', answer: [{ ...others, ...record }] });
    expect(view(state)).toEqual(expected);
  });

  // The last four texts are names that every plain object inherits. A lookup in an object would
  // find something under them, whereas the form must treat them as unknown types: type 3 and no
  // reuse.
  it.each<[string, 1 | 2 | 3, boolean]>([
    ['Out Only', 1, true],
    ['In Only', 2, true],
    ['Both In and Out', 3, true],
    ['constructor', 3, false],
    ['toString', 3, false],
    ['__proto__', 3, false],
    ['hasOwnProperty', 3, false],
  ])('the service type %j opens type %s (reuse: %s) and hands that number on', async (text, type, reuse) => {
    const record = boundary(1, { GF: true, GFname: 'Yard', GFemail: 'a@b.com', Geofencetype: text });
    const { state, t } = await shownForm({ id: '1', answer: [record] });
    expect(view(state)).toMatchObject({ sIndex: ON, sIndex2: type, SetBD1disabled: !reuse });
    // Name and e-mail are valid and the switch is ON, so the press stores the type at once and
    // there is nothing to wait for.
    state.setBoundary2();
    expect(t.session.BDType).toBe(type);
  });

  // Both boundaries come in one record. Taking a field of boundary 1 would show as ON, "One" or
  // type 2.
  it('reads only the fields of its own number', async () => {
    const { state } = await shownForm({
      id: '4',
      answer: [
        {
          ...boundary(1, { GF: true, GFname: 'One', Geofencetype: 'In Only' }),
          ...boundary(4, { GF: false, GFname: 'Four', Geofencetype: 'Out Only' }),
        },
      ],
    });
    expect(view(state)).toMatchObject({ sIndex: OFF, BDname: 'Four', sIndex2: 1 });
  });

  // The first record has no type and sets the mark; the second brings GF false and "In Only". The
  // walk therefore ends with OFF, type 2 and reuse enabled, and the mark then turns OFF into ON.
  it('keeps the never-set mark for the rest of the walk: a later known type still opens ON', async () => {
    const { state } = await shownForm({
      id: '1',
      answer: [
        boundary(1, { Geofencetype: null }),
        boundary(1, { GF: false, GFname: 'Later', Geofencetype: 'In Only' }),
      ],
    });
    expect(view(state)).toMatchObject({ sIndex: ON, BDname: 'Later', sIndex2: 2, SetBD1disabled: false });
  });

  it('overwrites what was typed before the answer came', async () => {
    const { state, t } = form({ id: '1' });
    state.viewShown();
    // Set before the request is awaited, so it is already true when `viewShown` returns.
    expect(state.loading.value).toBe(true);
    state.BDname.value = 'typed';
    state.BDemail.value = 'typed@x.com';
    // Replied to by hand, because the typing has to happen between the request and its answer.
    t.transport.pending[0]?.reply([
      boundary(1, { GF: true, GFname: 'Stored', GFemail: null, Geofencetype: 'In Only' }),
    ]);
    await settle();
    expect(state.loading.value).toBe(false);
    expect(state.BDname.value).toBe('Stored');
    // null carries no e-mail, so what was typed stays
    expect(state.BDemail.value).toBe('typed@x.com');
  });

  // An empty list of records is a successful answer with a message of its own; the failed requests
  // share the other one.
  it.each<[Reply, string, string]>([
    [[], 'Settings not found', 'Los ajustes no encontrado'],
    [{ status: 500, body: '' }, 'Error getting data', 'Error al obtener los datos'],
    ['refuse', 'Error getting data', 'Error al obtener los datos'],
  ])('on %j toasts %s (%s), keeps OFF, and either button turns the boundary off', async (answer, en, es) => {
    // Each language gets a fresh form, so toasts and requests do not add up between the two
    // rounds.
    for (const [languageCode, text] of [
      ['en-US', en],
      ['es', es],
    ] as const) {
      const { state, t } = await shownForm({ id: '2', answer, languageCode });
      expect(t.toasts).toEqual([{ kind: 'error', text, durationMs: 3000 }]);
      expect(state.loading.value).toBe(false);
      expect(view(state)).toMatchObject({ sIndex: OFF, SetBD1disabled: true });
      // The switch is still at its initial OFF, so the button leads to the turn-off and not to the
      // field checks.
      state.setBoundary1();
      await settle();
      expect(t.transport.requestsTo('TurnOffBoundary')).toHaveLength(1);
    }
  });

  it('gives up after 10 s without an answer', async () => {
    // Must come before `viewShown`, since the time-out starts with the request.
    useFakeTime();
    const { state, t } = form({ id: '2' });
    state.viewShown();
    // One millisecond short of the limit nothing may be shown; the next step reaches 10000.
    await vi.advanceTimersByTimeAsync(9999);
    expect(t.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.toasts.map((toast) => toast.text)).toEqual(['Error getting data']);
  });
});

describe('the two buttons', () => {
  // Settings that pass each check, so a case needs to name only the values it spoils.
  const SET = { sIndex: ON as OnOff, BDname: 'Home', BDemail: 'ann@mail.com', BDSMS: '9165550404' };

  // Writes the fields directly instead of loading them. No CheckBoundary goes out, and the
  // recorded requests are only those a button sends.
  function filled(values: Partial<typeof SET>, languageCode?: string) {
    const { state, t } = form({ id: '3', ...(languageCode && { languageCode }) });
    const all = { ...SET, ...values };
    state.sIndex.value = all.sIndex;
    state.BDname.value = all.BDname;
    state.BDemail.value = all.BDemail;
    state.BDSMS.value = all.BDSMS;
    return { state, t };
  }

  // The rows also fix the order of the checks: SMS before e-mail, e-mail before name. Three blanks
  // get past the numeric check and fail on the length instead.
  it.each<[string, Partial<typeof SET>, string, string]>([
    [
      'no e-mail and no SMS',
      { BDemail: '', BDSMS: '' },
      'Enter Email or SMS',
      'Ingrese correo electrónico o sMS',
    ],
    ['an SMS that is no number', { BDSMS: '555-123-45' }, 'SMS must be numeric', 'sMS debe ser numérico'],
    ['an SMS of 9 digits', { BDSMS: '916555040' }, 'SMS must be 10 digits', 'SMS debe ser de 10 dígitos'],
    ['an SMS of blanks', { BDSMS: '   ' }, 'SMS must be 10 digits', 'SMS debe ser de 10 dígitos'],
    [
      'a malformed e-mail',
      { BDemail: 'ann@mail.info' },
      'Incorrect Email format',
      'Incorrecta formato de correo electrónico',
    ],
    [
      'both wrong: the SMS speaks first',
      { BDemail: 'bad', BDSMS: 'abc' },
      'SMS must be numeric',
      'sMS debe ser numérico',
    ],
    [
      'a wrong e-mail before a missing name',
      { BDemail: 'bad', BDname: '' },
      'Incorrect Email format',
      'Incorrecta formato de correo electrónico',
    ],
    ['no name', { BDname: '' }, 'Enter Boundary Name', 'Ingrese Nombre de Límites'],
  ])('stops at %s', (_case, values, en, es) => {
    for (const [languageCode, text] of [
      ['en-US', en],
      ['es-es', es],
    ] as const) {
      // Both buttons run the same checks, so each row is tried four times: two languages by two
      // buttons, each on a new form.
      for (const press of ['setBoundary1', 'setBoundary2'] as const) {
        const { state, t } = filled(values, languageCode);
        state[press]();
        expect(t.toasts).toEqual([{ kind: 'error', text, durationMs: 3000 }]);
        expect(t.navigations).toEqual([]);
        expect(t.transport.requests).toEqual([]);
        // The session is written only after the checks have passed, so a refused form leaves no
        // part of itself behind.
        expect(t.session.BDname).toBeUndefined();
      }
    }
  });

  it.each([
    ['setBoundary1', 'setboundary1'],
    ['setBoundary2', 'setboundary2'],
  ] as const)('%s leaves the settings in the session and goes on to %s', (press, next) => {
    // Only an empty name is refused. Three blanks pass and reach the session untrimmed.
    const { state, t } = filled({ BDname: '   ' });
    state.sIndex2.value = 2;
    state[press]();
    expect(t.toasts).toEqual([]);
    // Going on saves nothing at the service; the settings travel in the session alone.
    expect(t.transport.requests).toEqual([]);
    expect(t.navigations).toEqual([{ kind: 'root', view: next }]);
    expect(t.session).toMatchObject({
      BDname: '   ',
      BDemail: 'ann@mail.com',
      BDSMS: '9165550404',
      BDType: 2,
      GFID: '3',
    });
  });

  // A null SMS must leave the field empty. Turned into text it would read "null" and be checked as
  // a phone number.
  it('passes with a null SMS loaded, a good e-mail and a name', async () => {
    const { state, t } = await shownForm({
      id: '1',
      answer: [
        boundary(1, {
          GF: true,
          GFname: 'Home',
          GFemail: 'ann@mail.com',
          GFSMS: null,
          Geofencetype: 'In Only',
        }),
      ],
    });
    expect(state.BDSMS.value).toBe('');
    state.setBoundary1();
    expect(t.navigations).toEqual([{ kind: 'root', view: 'setboundary1' }]);
  });

  it.each(['setBoundary1', 'setBoundary2'] as const)(
    'OFF makes %s turn the boundary off with empty fields, waiting meanwhile, then go to the overview',
    async (press) => {
      // Empty fields would fail the checks if the switch were ON; OFF goes round them.
      const { state, t } = filled({ sIndex: OFF, BDname: '', BDemail: '', BDSMS: '' });
      state[press]();
      await settle();
      // The question has been answered and the request is out without a reply, so the form shows
      // that it waits.
      expect(state.loading.value).toBe(true);
      const [request] = t.transport.requests;
      expect(request?.verb).toBe('POST');
      expect(request?.method).toBe('TurnOffBoundary');
      expect(request?.params).toEqual([
        ['Serialnumber', 'SN1'],
        ['GFID', '3'],
        ['CNUM', '5550001'],
        ['Carrier', 'CarrierX'],
        ['API', 'T'],
      ]);
      expect(request?.timeoutMs).toBe(15000);
      // The content of the answer does not matter: an arbitrary Result still counts as success.
      t.transport.pending[0]?.reply([{ Result: 'whatever' }]);
      await settle();
      expect(state.loading.value).toBe(false);
      expect(t.toasts).toEqual([{ kind: 'success', text: 'Alert saved', durationMs: 3000 }]);
      expect(t.navigations).toEqual([{ kind: 'root', view: 'alerts' }]);
      // Turning off leaves the session's boundary settings alone; only the way to the next step
      // fills them.
      expect(t.session.BDname).toBeUndefined();
    },
  );

  it('ignores a second tap while the turn-off is out, and takes one again after a failure', async () => {
    const { state, t } = filled({ sIndex: OFF });
    state.setBoundary1();
    // Comes before the first tap has settled, so the guard must hold from the tap itself and not
    // only once the request is out.
    state.setBoundary2();
    await settle();
    expect(t.transport.requestsTo('TurnOffBoundary')).toHaveLength(1);
    // The failure must release the guard, or the third tap below would send nothing.
    t.transport.pending[0]?.reply({ status: 500, body: '' });
    await settle();
    expect(state.loading.value).toBe(false);
    state.setBoundary2();
    await settle();
    expect(t.transport.requestsTo('TurnOffBoundary')).toHaveLength(2);
  });

  // The invisible characters around the vehicle name are Unicode direction isolates; they keep a
  // name written right to left from reordering the sentence around it.
  it.each([
    [
      'en-US',
      {
        header: 'Turn off boundary 3?',
        message: 'Boundary 3 of \u2068Family Sedan\u2069 is turned off at once and sends no more alerts.',
        confirm: 'Turn Off',
        cancel: 'Cancel',
      },
    ],
    [
      'es',
      {
        header: '¿Desactivar el límite 3?',
        message: 'El límite 3 de \u2068Family Sedan\u2069 se desactiva de inmediato y no envía más alertas.',
        confirm: 'Desactivar',
        cancel: 'Cancelar',
      },
    ],
  ])('asks in %s before turning off, and Cancel sends nothing', async (languageCode, question) => {
    for (const press of ['setBoundary1', 'setBoundary2'] as const) {
      const { state, t } = filled({ sIndex: OFF }, languageCode);
      // Stands for a tap on Cancel.
      t.answerConfirmations(false);
      state[press]();
      await settle();
      expect(t.confirmations).toEqual([question]);
      // Compared together: no request, no navigation and no toast, so cancelling leaves no trace.
      expect([t.transport.requests, t.navigations, t.toasts]).toEqual([[], [], []]);
      expect(state.loading.value).toBe(false);
    }
  });

  it('asks nothing more while the turning off is out', async () => {
    const { state, t } = filled({ sIndex: OFF });
    state.setBoundary2();
    // Unlike the double tap above, the first question is answered and the request is out before
    // the next taps, which must not open a second question.
    await settle();
    state.setBoundary2();
    state.setBoundary1();
    await settle();
    expect(t.confirmations).toHaveLength(1);
    expect(t.transport.requestsTo('TurnOffBoundary')).toHaveLength(1);
  });

  it.each([
    ['en-US', 'Error accessing server. Please retry later.'],
    ['es', 'Error de acceso a servidor. Por favor, vuelva a intentarlo más tarde.'],
  ])('a failed turn-off in %s toasts %s and stays', async (languageCode, text) => {
    const { state, t } = filled({ sIndex: OFF }, languageCode);
    // With the failure scripted, `settle` alone brings the form to its end and no manual reply is
    // needed.
    t.transport.respond('TurnOffBoundary', { status: 503, body: '' });
    state.setBoundary1();
    await settle();
    expect(t.toasts).toEqual([{ kind: 'error', text, durationMs: 3000 }]);
    // The user stays on the form and can try again.
    expect(t.navigations).toEqual([]);
  });
});
