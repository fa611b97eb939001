/*
 * Exercises a form's path to the service against a test context that records toasts and
 * navigations. The checks either toast their failure or let the form go on silently; the sender
 * then counts requests out, goes to the alerts overview on success and toasts on failure. Replies
 * are given by hand through `pending` or queued beforehand with `respond`.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, settle } from '../../app/test-context.double';
import { ALERT_SAVED, createChangeSender, passesChecks } from './form-send';

describe('passesChecks', () => {
  it.each([
    ['en-US', 'Enter Boundary Name'],
    ['es', 'Ingrese Nombre de Límites'],
  ])('in %s shows the failure as an error toast of 3000 ms and refuses', (languageCode, text) => {
    const t = createTestContext({ languageCode });
    expect(passesChecks(t.ctx, { en: 'Enter Boundary Name', es: 'Ingrese Nombre de Límites' })).toBe(false);
    expect(t.toasts).toEqual([{ kind: 'error', text, durationMs: 3000 }]);
  });

  it('lets a form with no failure go on, silently', () => {
    const t = createTestContext();
    expect(passesChecks(t.ctx, undefined)).toBe(true);
    expect(t.toasts).toEqual([]);
  });
});

describe('the change sender', () => {
  // The inner function is the request the sender calls itself, after raising its count, so nothing
  // goes out before `change.send`.
  const send = (t: ReturnType<typeof createTestContext>) => () =>
    t.ctx.service.TurnOffBoundary({ Serialnumber: 'SN1', GFID: 1, CNUM: '555', Carrier: 'C' });

  it('stays busy until the last of two changes out has its answer', async () => {
    const t = createTestContext({ session: { API: 'T' } });
    const change = createChangeSender(t.ctx);
    const first = change.send(send(t));
    const second = change.send(send(t));
    expect(change.busy.value).toBe(true);
    t.transport.pending[0]?.reply([]);
    expect(await first).toBe(true);
    // The count has gone from 2 to 1, so `busy` holds; a plain flag cleared by the first answer
    // would fail here.
    expect(change.busy.value).toBe(true);
    // Index 0 again: the answered request has left the list, so this is the second one.
    t.transport.pending[0]?.reply([{ Anything: 1 }]);
    expect(await second).toBe(true);
    expect(change.busy.value).toBe(false);
    expect(t.navigations).toEqual([
      { kind: 'root', view: 'alerts' },
      { kind: 'root', view: 'alerts' },
    ]);
  });

  it.each([
    ['en-US', 'Error accessing server. Please retry later.'],
    ['es-MX', 'Error de acceso a servidor. Por favor, vuelva a intentarlo más tarde.'],
  ])('on a failure in %s says the server could not be reached and stays', async (languageCode, text) => {
    const t = createTestContext({ languageCode });
    t.transport.respond('TurnOffBoundary', 'refuse');
    const change = createChangeSender(t.ctx);
    expect(await change.send(send(t))).toBe(false);
    await settle();
    expect(change.busy.value).toBe(false);
    expect(t.toasts).toEqual([{ kind: 'error', text, durationMs: 3000 }]);
    expect(t.navigations).toEqual([]);
  });

  it('says a change was done once it has gone back to the overview, and only on success', async () => {
    const t = createTestContext({ languageCode: 'es' });
    const change = createChangeSender(t.ctx, { kind: 'success', text: ALERT_SAVED });
    // Used in order: the first send is refused, the second succeeds with no records.
    t.transport.respond('TurnOffBoundary', 'refuse', []);
    await change.send(send(t));
    expect(t.toasts.map((toast) => toast.kind)).toEqual(['error']);
    await change.send(send(t));
    expect(t.navigations).toEqual([{ kind: 'root', view: 'alerts' }]);
    // The last toast, as the first send's error is still recorded before it.
    expect(t.toasts.at(-1)).toEqual({ kind: 'success', text: 'Alerta guardada', durationMs: 3000 });
  });
});
