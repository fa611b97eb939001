/*
 * Drives the enable and disable command from the tap through the confirmation question to the
 * request, the toast and the navigation. The session's Enabled value decides which command is
 * offered, and the test context records every question asked and can answer it with yes or no. A
 * tap continues asynchronously after the question, so requests are checked after settle. The cases
 * also pin down when the command is chosen and what a second tap does.
 */
import { describe, expect, it } from 'vitest';
import type { SessionState } from '../../app/session-state';
import { createTestContext, settle } from '../../app/test-context.double';
import { createSetEnable } from './setenable';

const SESSION = {
  PID: 7,
  SN: 'SN1',
  API: 'tok',
  CNUM: '9165550202',
  Carrier: 'T-Mobile',
  VehicleName: 'Camión 2/B',
};

/**
 * Calls viewShown as part of the setup, because the button text is empty until then. Enabled is
 * always written, so an undefined value is tested as such.
 */
function shown(Enabled: SessionState['Enabled'], languageCode = 'en-US') {
  const t = createTestContext({ languageCode, session: { ...SESSION, Enabled } });
  const state = createSetEnable({}, t.ctx);
  state.viewShown();
  return { t, state };
}

describe('setenable', () => {
  it('starts with an empty command text until shown', () => {
    const t = createTestContext({ session: { ...SESSION, Enabled: true } });
    expect(createSetEnable({}, t.ctx).ENText.value).toBe('');
  });

  // The offer is the opposite of the current state: true leads to disable, and false, undefined
  // and null all lead to enable. An unknown state is thus treated as not enabled.
  it.each([
    [true, 'en-US', 'Send Disable', 'alert', 'disable'],
    [true, 'es', 'Enviar Desactivar', 'alert', 'disable'],
    [false, 'en-US', 'Send Enable', 'on', 'enable'],
    [false, 'es-MX', 'Enviar Habilitar', 'on', 'enable'],
    [undefined, 'en-US', 'Send Enable', 'on', 'enable'],
    [null, 'en-US', 'Send Enable', 'on', 'enable'],
  ] as const)(
    'with Enabled %j in %s offers %s (%s) and sends %s',
    async (Enabled, languageCode, text, signal, CMD) => {
      const { t, state } = shown(Enabled, languageCode);
      expect([state.ENText.value, state.ENSignal.value]).toEqual([text, signal]);
      t.transport.respond('SendEnable', [{ Result: 'Success' }]);
      // No answer to the question is set here, and the request still goes out: the test context
      // confirms unless told otherwise.
      state.setAlert();
      await settle();
      expect(t.transport.requests).toMatchObject([
        {
          verb: 'POST',
          method: 'SendEnable',
          timeoutMs: 15000,
          params: [
            ['Serialnumber', 'SN1'],
            ['CMD', CMD],
            ['CNUM', '9165550202'],
            ['Carrier', 'T-Mobile'],
            ['API', 'tok'],
          ],
        },
      ]);
    },
  );

  it('takes the command from Enabled at the tap', async () => {
    const { t, state } = shown(false);
    // A hanging request keeps the screen in place with the command out, so only the parameters
    // matter here.
    t.transport.respondWith(() => 'hang');
    // Changed after viewShown has prepared the enable text. The request carries disable, so the
    // command comes from the session at the tap and not from the text worked out earlier.
    t.session.Enabled = true;
    state.setAlert();
    await settle();
    expect(t.transport.requests[0]?.params).toContainEqual(['CMD', 'disable']);
  });

  it.each([
    ['en-US', 'Command Sent'],
    ['es-es', 'Comando Enviado'],
  ])(
    'on success in %s goes to the overview as the only screen, then says %s; Enabled stays',
    async (languageCode, text) => {
      const { t, state } = shown(true, languageCode);
      t.transport.respond('SendEnable', []);
      state.setAlert();
      await settle();
      expect(t.navigations).toEqual([{ kind: 'root', view: 'alerts' }]);
      expect(t.toasts).toEqual([{ kind: 'info', text, durationMs: 3000 }]);
      // Success means that the command was sent, so the session keeps its old state instead of
      // being switched locally.
      expect(t.session.Enabled).toBe(true);
    },
  );

  it.each([
    ['en-US', 'Error accessing server. Please retry later.'],
    ['es-es', 'Error de acceso a servidor. Por favor, vuelva a intentarlo más tarde.'],
  ])(
    'on failure in %s shows the server-access toast and stays; a second tap sends again',
    async (languageCode, text) => {
      const { t, state } = shown(false, languageCode);
      // The first reply fails and the second succeeds. The failure must release the screen for
      // another tap, unlike a command that is still out.
      t.transport.respond('SendEnable', 'refuse', []);
      state.setAlert();
      await settle();
      expect(t.toasts).toEqual([{ kind: 'error', text, durationMs: 3000 }]);
      expect(t.navigations).toEqual([]);
      state.setAlert();
      await settle();
      expect(t.transport.requestsTo('SendEnable')).toHaveLength(2);
      expect(t.navigations).toEqual([{ kind: 'root', view: 'alerts' }]);
    },
  );

  describe('asks first, naming the vehicle and the command', () => {
    it.each([
      [
        true,
        'en-US',
        'Disable \u2068Camión 2/B\u2069?',
        'The disable command goes to the vehicle at once.',
        'Send Disable',
        'Cancel',
      ],
      [
        true,
        'es',
        '¿Desactivar \u2068Camión 2/B\u2069?',
        'El comando de desactivar se envía al vehículo de inmediato.',
        'Enviar Desactivar',
        'Cancelar',
      ],
      [
        false,
        'en-US',
        'Enable \u2068Camión 2/B\u2069?',
        'The enable command goes to the vehicle at once.',
        'Send Enable',
        'Cancel',
      ],
      [
        undefined,
        'es-MX',
        '¿Habilitar \u2068Camión 2/B\u2069?',
        'El comando de habilitar se envía al vehículo de inmediato.',
        'Enviar Habilitar',
        'Cancelar',
      ],
    ] as const)(
      'with Enabled %j in %s: %s',
      async (Enabled, languageCode, header, message, confirm, cancel) => {
        const { t, state } = shown(Enabled, languageCode);
        // Answers no first and yes further down, within one state, to show that a cancelled
        // question leaves the screen ready for the next tap.
        t.answerConfirmations(false);
        state.setAlert();
        await settle();
        expect(t.confirmations).toEqual([{ header, message, confirm, cancel }]);
        // Cancel sends nothing and stays.
        expect([t.transport.requests, t.navigations, t.toasts]).toEqual([[], [], []]);
        t.answerConfirmations(true);
        t.transport.respond('SendEnable', []);
        state.setAlert();
        await settle();
        expect(t.transport.requestsTo('SendEnable')).toHaveLength(1);
        expect(t.navigations).toEqual([{ kind: 'root', view: 'alerts' }]);
      },
    );

    it('sends the command the question named, even if the state changed meanwhile', async () => {
      const { t, state } = shown(true);
      t.transport.respondWith(() => 'hang');
      state.setAlert();
      // Falls between the tap and the handling of its answer. Reading Enabled again after the
      // confirmation would send enable although the user agreed to disable.
      t.session.Enabled = false;
      await settle();
      expect(t.confirmations[0]?.confirm).toBe('Send Disable');
      expect(t.transport.requests[0]?.params).toContainEqual(['CMD', 'disable']);
    });

    it('asks nothing while the command is out', async () => {
      const { t, state } = shown(false);
      t.transport.respondWith(() => 'hang');
      state.setAlert();
      await settle();
      // The first command never gets its reply, so this tap must be dropped before the question.
      // The boundary screens differ: there every tap with a usable rectangle sends its own
      // request.
      state.setAlert();
      await settle();
      expect(t.confirmations).toHaveLength(1);
      expect(t.transport.requests).toHaveLength(1);
    });
  });
});
