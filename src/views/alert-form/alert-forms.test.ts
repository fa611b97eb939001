/*
 * Runs the low-power and speed alert forms through one set of cases for what they share: contact
 * checks, sending and loading. The cases that differ follow, namely the voltage setting of one
 * form and the speed limit with its unit conversion in the other. Each form is opened on its own
 * test context, whose transport records the requests and gives the replies prepared for it.
 * Replies must therefore be set before the tap or load that uses them, and settle awaited before
 * the outcome is read.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, settle } from '../../app/test-context.double';
import type { Reply } from '../../service/recording-transport.double';
import type { ServiceRecord } from '../../service/types';
import { createSetLowPower } from '../setlowpower/setlowpower';
import { createSetSpeedAlert } from '../setspeedalert/setspeedalert';

/**
 * The forms show Spanish text for this code, and the speed form also switches its limit box to
 * km/h.
 */
const SPANISH = 'es-es';
/**
 * Both save requests take their serial number, CNUM, Carrier and API values from here, so the
 * expected parameter lists further down repeat these values.
 */
const SESSION = {
  PID: 7,
  SN: 'SN1',
  API: 'tok',
  CNUM: '9165550404',
  Carrier: 'AT&T',
  VehicleName: 'Family Sedan',
};

/**
 * Opens the low-power form and offers its contact boxes as email and sms, the names the speed
 * form's opener uses too, so that the shared cases can drive either form.
 */
function lowPower(languageCode = 'en-US') {
  const t = createTestContext({ languageCode, session: SESSION });
  const state = createSetLowPower({}, t.ctx);
  return {
    t,
    state,
    email: state.LPemail,
    sms: state.LPSMS,
    /** Fills what only this form asks for with a value that passes. */
    fillOwn: () => (state.id.value = 2),
  };
}

/**
 * Opens the speed form in the same shape as lowPower; only the state's own field names and the
 * value in fillOwn differ.
 */
function speed(languageCode = 'en-US') {
  const t = createTestContext({ languageCode, session: SESSION });
  const state = createSetSpeedAlert({}, t.ctx);
  return {
    t,
    state,
    email: state.SPemail,
    sms: state.SPSMS,
    // The box holds km/h in Spanish mode, where 60 would be refused as too low (the least accepted
    // is 64), so each language needs its own passing value.
    fillOwn: () => (state.MPHLimit.value = languageCode === SPANISH ? '100' : '60'),
  };
}

/**
 * Each row gives the test title, the opener and the service method that saves. A further alert
 * form joins the shared cases by a row here, provided its opener returns the same members.
 */
const FORMS = [
  ['setlowpower', lowPower, 'SetLowPower'],
  ['setspeedalert', speed, 'SetSpeedAlert'],
] as const;

type Form = ReturnType<typeof lowPower> | ReturnType<typeof speed>;

const toastTexts = (form: Form) => form.t.toasts.map((toast) => toast.text);

/** The one toast after a successful save, as the app goes back to the overview. */
const saved = (languageCode = 'en-US') => [
  { kind: 'success', text: languageCode === SPANISH ? 'Alerta guardada' : 'Alert saved', durationMs: 3000 },
];

/**
 * Fills the shared fields and taps the button. Fields left out are reset, the choice to undefined
 * and the boxes to empty text, so a case lists only what matters to it. It does not wait for the
 * send; callers that need the answer await settle.
 */
function tapSetAlert(form: Form, fields: { choice?: 0 | 1; email?: string; sms?: string }) {
  form.state.sIndex.value = fields.choice;
  form.email.value = fields.email ?? '';
  form.sms.value = fields.sms ?? '';
  form.state.setAlert();
}

describe.each(FORMS)('%s', (_name, open, sendMethod) => {
  describe('contact checks in their order, each with its toast and nothing sent', () => {
    // The rows also fix which message wins when several checks fail: a missing choice comes before
    // the contacts, and with both boxes wrong the SMS message is shown, not the e-mail one. OFF
    // does not excuse a letter in the SMS or a malformed e-mail.
    it.each<[string, { choice?: 0 | 1; email?: string; sms?: string }, string, string]>([
      ['neither ON nor OFF', { email: 'a@b.com' }, 'Choose ON or OFF', 'Elija Activada o Desactivada'],
      ['ON without contacts', { choice: 0 }, 'Enter Email or SMS', 'Ingrese correo electrónico o sMS'],
      [
        'OFF with a letter in the SMS',
        { choice: 1, sms: '91655x' },
        'SMS must be numeric',
        'sMS debe ser numérico',
      ],
      [
        'ON with a five-digit SMS',
        { choice: 0, sms: '12345' },
        'SMS must be 10 digits',
        'SMS debe ser de 10 dígitos',
      ],
      [
        'OFF with a malformed e-mail',
        { choice: 1, email: 'a..b@c.com' },
        'Incorrect Email format',
        'Incorrecta formato de correo electrónico',
      ],
      [
        'both fields wrong',
        { choice: 0, email: 'x', sms: 'abc' },
        'SMS must be numeric',
        'sMS debe ser numérico',
      ],
    ])('%s', (_case, fields, english, spanish) => {
      for (const [languageCode, text] of [
        ['en-US', english],
        [SPANISH, spanish],
      ] as const) {
        const form = open(languageCode);
        // With the form's own field valid, the one toast expected below can only come from the
        // choice or contact checks.
        form.fillOwn();
        tapSetAlert(form, fields);
        expect(form.t.toasts).toEqual([{ kind: 'error', text, durationMs: 3000 }]);
        // The checks run within the tap itself, so a send that slipped through would already be
        // recorded without waiting.
        expect(form.t.transport.requests).toEqual([]);
        // What was typed stays.
        expect([form.email.value, form.sms.value]).toEqual([fields.email ?? '', fields.sms ?? '']);
      }
    });

    // OFF passes with no contact at all and even with a five-digit SMS, which ON refuses. ON needs
    // just one of the two contacts, so either box alone is enough.
    it.each([
      [1, '', ''],
      [1, '12345', ''],
      [0, '9165550123', ''],
      [0, '', 'lp@example.com'],
    ] as const)('choice %d with SMS %j and e-mail %j passes and sends', async (choice, sms, email) => {
      const form = open();
      form.fillOwn();
      form.t.transport.respond(sendMethod, [{ Result: 'Success' }]);
      tapSetAlert(form, { choice, sms, email });
      await settle();
      expect(form.t.toasts).toEqual(saved());
      expect(form.t.transport.requestsTo(sendMethod)).toHaveLength(1);
      expect(form.t.navigations).toEqual([{ kind: 'root', view: 'alerts' }]);
    });
  });

  describe('sending', () => {
    // The content of an answer is not examined: an empty list and a record with an unknown field
    // both count as saved. Only a failed request keeps the user on the form.
    it.each<[string, Reply]>([
      ['any answer', []],
      ['an answer of anything', [{ Unexpected: true }]],
    ])('%s leads back to the overview, saying the alert was saved', async (_case, reply) => {
      const form = open();
      form.fillOwn();
      form.t.transport.respond(sendMethod, reply);
      tapSetAlert(form, { choice: 0, email: 'a@b.com' });
      await settle();
      expect(form.t.navigations).toEqual([{ kind: 'root', view: 'alerts' }]);
      expect(form.t.toasts).toEqual(saved());
    });

    it('says so in Spanish mode too', async () => {
      const form = open(SPANISH);
      form.fillOwn();
      form.t.transport.respond(sendMethod, []);
      // OFF needs no contact, so the empty boxes do not stop this send.
      tapSetAlert(form, { choice: 1, email: '' });
      await settle();
      expect(form.t.toasts).toEqual(saved(SPANISH));
    });

    it.each([
      ['en-US', 'Error accessing server. Please retry later.'],
      [SPANISH, 'Error de acceso a servidor. Por favor, vuelva a intentarlo más tarde.'],
    ])(
      'a failure in %s shows the server-access toast, keeps the form and lets the user tap again',
      async (languageCode, text) => {
        const form = open(languageCode);
        form.fillOwn();
        // Two replies are queued: the first tap gets the failure, the second the success.
        form.t.transport.respond(sendMethod, { status: 500, body: '' }, [{ Result: 'Success' }]);
        tapSetAlert(form, { choice: 0, email: 'a@b.com', sms: '9165550123' });
        await settle();
        expect(form.t.toasts).toEqual([{ kind: 'error', text, durationMs: 3000 }]);
        expect(form.t.navigations).toEqual([]);
        // The values must survive the failure, because the second tap below sends them again
        // without anything being filled in.
        expect([form.email.value, form.sms.value, form.state.sIndex.value]).toEqual([
          'a@b.com',
          '9165550123',
          0,
        ]);
        form.state.setAlert();
        await settle();
        expect(form.t.navigations).toEqual([{ kind: 'root', view: 'alerts' }]);
      },
    );

    it('sends once while a send is out', async () => {
      const form = open();
      form.fillOwn();
      // The request stays open, so sending remains true and the second tap returns before any
      // check or send.
      form.t.transport.respond(sendMethod, 'hang');
      tapSetAlert(form, { choice: 1 });
      form.state.setAlert();
      await settle();
      expect(form.t.transport.requestsTo(sendMethod)).toHaveLength(1);
      expect(form.state.form.sending.value).toBe(true);
    });
  });

  describe('loading', () => {
    it('asks CheckAlerts for the vehicle each time it is shown', () => {
      const form = open();
      // The reply never comes, so loading can be seen while it is still true. The request is
      // recorded during viewShown, which is why nothing is awaited.
      form.t.transport.respondWith(() => 'hang');
      form.state.viewShown();
      expect(form.state.form.loading.value).toBe(true);
      expect(form.t.transport.requests).toMatchObject([
        {
          verb: 'GET',
          method: 'CheckAlerts',
          params: [
            ['Serialnumber', 'SN1'],
            ['API', 'tok'],
          ],
        },
      ]);
    });

    // A successful answer without records is told apart from a failed request: the first says that
    // there are no settings, the second that the data could not be got.
    it.each([
      ['en-US', [], 'Settings not found'],
      [SPANISH, [], 'Los ajustes no encontrado'],
      ['en-US', { status: 500, body: '' }, 'Error getting data'],
      [SPANISH, 'refuse', 'Error al obtener los datos'],
    ] as const)('in %s, %j leaves the form empty with %s', async (languageCode, reply, text) => {
      const form = open(languageCode);
      form.t.transport.respond('CheckAlerts', reply as Reply);
      form.state.viewShown();
      await settle();
      expect(form.t.toasts).toEqual([{ kind: 'error', text, durationMs: 3000 }]);
      // No field was taken over, so all three still have their starting values, and the choice is
      // undefined rather than OFF.
      expect([form.state.sIndex.value, form.email.value, form.sms.value]).toEqual([undefined, '', '']);
      expect(form.state.form.loading.value).toBe(false);
    });
  });
});

describe('loading the low-power form', () => {
  // The switch counts as ON for true or 1, while the text 'true' gives OFF. Settings are matched
  // as exact text: '11.5' is 1, '11.0' is 2 and '10.5' is 3, so '11' and '12.0' choose nothing. A
  // number in the SMS field becomes text, null leaves a box empty, and a record with only speed
  // fields changes nothing here.
  it.each<[ServiceRecord, { sIndex: 0 | 1 | undefined; email: string; sms: string; id: number | undefined }]>(
    [
      [
        { LowBattnotification: true, LPemail: 'lp@example.com', LPSMS: 9165550123, LPSetting: '10.5' },
        { sIndex: 0, email: 'lp@example.com', sms: '9165550123', id: 3 },
      ],
      [
        { LowBattnotification: 'true', LPemail: null, LPSMS: null, LPSetting: '11.5' },
        { sIndex: 1, email: '', sms: '', id: 1 },
      ],
      [
        { LowBattnotification: 1, LPSetting: '11.0' },
        { sIndex: 0, email: '', sms: '', id: 2 },
      ],
      [
        { LowBattnotification: false, LPSetting: '12.0' },
        { sIndex: 1, email: '', sms: '', id: undefined },
      ],
      [{ LPSetting: '11' }, { sIndex: undefined, email: '', sms: '', id: undefined }],
      [
        { SpeedAlert: true, SpeedAlertemail: 'sp@example.com' },
        { sIndex: undefined, email: '', sms: '', id: undefined },
      ],
    ],
  )('%j loads as %j', async (record, expected) => {
    const form = lowPower();
    form.t.transport.respond('CheckAlerts', [record]);
    form.state.viewShown();
    await settle();
    const { sIndex, LPemail, LPSMS, id } = form.state;
    expect({ sIndex: sIndex.value, email: LPemail.value, sms: LPSMS.value, id: id.value }).toEqual(expected);
  });

  it('overwrites what the user typed with the values the answer carries, and only those', async () => {
    const form = lowPower();
    // Holding the answer back leaves time to type into the form before the stored values arrive.
    form.t.transport.respond('CheckAlerts', 'hang');
    form.state.viewShown();
    form.state.LPemail.value = 'typed@example.com';
    form.state.LPSMS.value = '555';
    form.state.id.value = 3;
    form.t.transport.pending[0]?.reply([
      { LowBattnotification: true, LPemail: 'stored@example.com', LPSMS: null, LPSetting: '11.5' },
    ]);
    await settle();
    // The e-mail and setting are replaced, with '11.5' turning the typed 3 into 1. The SMS stays
    // '555' because a null in the answer does not clear a box.
    expect([form.state.LPemail.value, form.state.LPSMS.value, form.state.id.value]).toEqual([
      'stored@example.com',
      '555',
      1,
    ]);
  });

  // A stored '9.5' matches no setting, so id stays undefined. The choice and e-mail pass, which
  // lets the tap reach the form's own check.
  it('with a stored setting outside the three asks for a setting', async () => {
    const form = lowPower();
    form.t.transport.respond('CheckAlerts', [
      { LowBattnotification: true, LPemail: 'a@b.com', LPSetting: '9.5' },
    ]);
    form.state.viewShown();
    await settle();
    form.state.setAlert();
    expect(form.t.toasts.map((toast) => toast.text)).toEqual(['Select voltage setting']);
  });

  it.each([
    ['en-US', 'Select voltage setting'],
    [SPANISH, 'Seleccione el ajuste de tensión'],
  ])('in %s OFF without a setting gives %s', (languageCode, text) => {
    const form = lowPower(languageCode);
    // fillOwn is left out on purpose. OFF passes the contact checks with empty boxes, so the
    // missing setting is the only thing left to refuse, and it is required even for OFF.
    tapSetAlert(form, { choice: 1 });
    expect(toastTexts(form)).toEqual([text]);
    expect(form.t.transport.requests).toEqual([]);
  });

  it('posts the parameters in order under its own 10 s time-out', async () => {
    const form = lowPower();
    // The default is set to a different value, so the 10000 expected below shows that this request
    // carries its own time-out.
    form.t.ctx.service.setDefaultTimeout(15000);
    form.state.id.value = 3;
    form.t.transport.respond('SetLowPower', [{ Result: 'Success' }]);
    tapSetAlert(form, { choice: 1, sms: '12345' });
    await settle();
    // The choice goes out as its index, so OFF is '1' and not '0', and the setting goes out as its
    // id, not as a voltage. An empty contact is still sent, as empty text.
    expect(form.t.transport.requests).toMatchObject([
      {
        verb: 'POST',
        method: 'SetLowPower',
        timeoutMs: 10000,
        params: [
          ['Serialnumber', 'SN1'],
          ['LowPower', '1'],
          ['LPsetting', '3'],
          ['LPemail', ''],
          ['LPSMS', '12345'],
          ['CNUM', '9165550404'],
          ['Carrier', 'AT&T'],
          ['API', 'tok'],
        ],
      },
    ]);
  });
});

describe('the speed form', () => {
  // In Spanish mode a stored limit is shown in whole km/h: 55 mph is about 88.5 and shows as 89,
  // and 45 mph is about 72.4 and shows as 72. Numeric text is converted like a number, while 0 and
  // -5 are shown unconverted.
  it.each([
    ['en-US', 55, '55'],
    [SPANISH, 55, '89'],
    ['en-US', 0, '0'],
    [SPANISH, 0, '0'],
    [SPANISH, '45', '72'],
    [SPANISH, -5, '-5'],
  ])('in %s loads a stored limit of %j as %s', async (languageCode, SpeedAlertMPH, shown) => {
    const form = speed(languageCode);
    form.t.transport.respond('CheckAlerts', [{ SpeedAlert: true, SpeedAlertMPH }]);
    form.state.viewShown();
    await settle();
    expect(form.state.MPHLimit.value).toBe(shown);
  });

  it('keeps the limit box empty for a null limit, and fills the contacts from the speed fields only', async () => {
    const form = speed();
    // The low-power e-mail arrives in the same answer but must not reach this form, which takes
    // its contacts from the speed fields alone.
    form.t.transport.respond('CheckAlerts', [
      {
        LPemail: 'lp@example.com',
        SpeedAlert: false,
        SpeedAlertemail: 'sp@example.com',
        SpeedAlertSMS: null,
        SpeedAlertMPH: null,
      },
    ]);
    form.state.viewShown();
    await settle();
    expect([
      form.state.sIndex.value,
      form.state.SPemail.value,
      form.state.SPSMS.value,
      form.state.MPHLimit.value,
    ]).toEqual([1, 'sp@example.com', '', '']);
  });

  const NOT_NUMERIC = { en: 'MPH Limit must be numeric', es: 'Límite KPH debe ser numérico' };
  const TOO_LOW = { en: 'MPH Limit must be greater than 40 mph', es: 'Límite KPH debe ser mayor que 64 Kph' };
  const TOO_HIGH = { en: 'MPH Limit must be less than 99 mph', es: 'Límite MPH debe ser inferior a 160 Kph' };

  // A text outcome is the mph value sent; an object is the refusal expected. The ends 40 and 99
  // are accepted, as are 64 and 160 km/h, which go out as 40 and 99. An empty box counts as too
  // low rather than as not numeric, for OFF as well. Other ways of writing a number are sent in
  // plain form, so '5e1' and '50.' both become '50'.
  it.each<[string, string, 0 | 1, string | { en: string; es: string }]>([
    ['en-US', '40', 0, '40'],
    ['en-US', '99', 1, '99'],
    ['en-US', '39', 0, TOO_LOW],
    ['en-US', '100', 0, TOO_HIGH],
    ['en-US', '', 1, TOO_LOW],
    ['en-US', '6a', 0, NOT_NUMERIC],
    ['en-US', '50', 0, '50'],
    ['en-US', '5e1', 0, '50'],
    ['en-US', '+50', 0, '50'],
    ['en-US', ' 50', 0, '50'],
    ['en-US', '50.', 0, '50'],
    ['en-US', '4e1', 1, '40'],
    [SPANISH, ' 89', 0, '55'],
    [SPANISH, '8e1', 0, '50'],
    [SPANISH, '64', 0, '40'],
    [SPANISH, '160', 1, '99'],
    [SPANISH, '89', 0, '55'],
    [SPANISH, '63', 0, TOO_LOW],
    [SPANISH, '161', 0, TOO_HIGH],
    [SPANISH, '', 1, TOO_LOW],
    [SPANISH, 'x', 1, NOT_NUMERIC],
  ])('in %s a limit of %j with choice %d: %j', async (languageCode, limit, choice, outcome) => {
    const form = speed(languageCode);
    form.state.MPHLimit.value = limit;
    form.t.transport.respond('SetSpeedAlert', [{ Result: 'Success' }]);
    tapSetAlert(form, { choice, email: 'sp@example.com' });
    await settle();
    // Refused limits end here, once it is clear that nothing was sent; the prepared reply then
    // goes unused.
    if (typeof outcome !== 'string') {
      expect(toastTexts(form)).toEqual([languageCode === SPANISH ? outcome.es : outcome.en]);
      expect(form.t.transport.requests).toEqual([]);
      return;
    }
    expect(form.t.toasts).toEqual(saved(languageCode));
    expect(form.t.transport.requests).toMatchObject([
      {
        verb: 'POST',
        method: 'SetSpeedAlert',
        timeoutMs: 15000,
        params: [
          ['Serialnumber', 'SN1'],
          ['SpeedAlert', String(choice)],
          ['MPHLimit', outcome],
          ['SPemail', 'sp@example.com'],
          ['SPSMS', ''],
          ['CNUM', '9165550404'],
          ['Carrier', 'AT&T'],
          ['API', 'tok'],
        ],
      },
    ]);
  });

  it('sends every plain entry from 40 to 99 as typed', async () => {
    const sent: string[] = [];
    // Sixty values, 40 + 0 up to 40 + 59, cover each whole mph in the accepted range.
    const typed = Array.from({ length: 60 }, (_, i) => String(40 + i));
    for (const limit of typed) {
      const form = speed();
      form.state.MPHLimit.value = limit;
      form.t.transport.respond('SetSpeedAlert', []);
      tapSetAlert(form, { choice: 0, email: 'sp@example.com' });
      await settle();
      const param = form.t.transport
        .requestsTo('SetSpeedAlert')[0]
        ?.params.find(([name]) => name === 'MPHLimit');
      // A request or parameter that is absent would become the text 'undefined' and fail the
      // comparison below, instead of being skipped.
      sent.push(String(param?.[1]));
    }
    expect(sent).toEqual(typed);
  });

  // The limit passes through both conversions, 55 mph shown as 89 km/h and 89 km/h sent as 55, so
  // saving an untouched form must not shift the stored value.
  it('in Spanish mode sends a loaded 55 mph unchanged back as 55', async () => {
    const form = speed(SPANISH);
    form.t.transport.respond('CheckAlerts', [
      { SpeedAlert: true, SpeedAlertemail: 'a@b.com', SpeedAlertMPH: 55 },
    ]);
    form.t.transport.respond('SetSpeedAlert', []);
    form.state.viewShown();
    await settle();
    form.state.setAlert();
    await settle();
    expect(form.t.transport.requestsTo('SetSpeedAlert')[0]?.params).toContainEqual(['MPHLimit', '55']);
  });

  // A stored false loads as OFF, which needs no contact, so the tap gets as far as the limit
  // check. The loaded '0' is below 40 and is refused like a typed one.
  it('refuses a stored limit of 0 sent back', async () => {
    const form = speed();
    form.t.transport.respond('CheckAlerts', [{ SpeedAlert: false, SpeedAlertMPH: 0 }]);
    form.state.viewShown();
    await settle();
    form.state.setAlert();
    expect(toastTexts(form)).toEqual([TOO_LOW.en]);
  });
});
