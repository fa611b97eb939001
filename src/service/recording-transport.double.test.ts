/*
 * Checks the test transport that stands in for the network in other tests. A request is first
 * recorded in decoded form, then answered from its method's queue, by the responder, or later by
 * hand through the pending list. The cases follow that order of precedence and the states a
 * request can end in.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../platform/transport';
import { createRecordingTransport } from './recording-transport.double';

const get = (method: string, query: string): HttpRequest => ({
  verb: 'GET',
  url: `/MobileAPPWS.asmx/${method}?${query}`,
  headers: {},
  timeoutMs: 10000,
});

describe('recording transport', () => {
  it('records method and decoded parameters of GET and POST requests', () => {
    const transport = createRecordingTransport();
    void transport.send(get('GetDevice', 'Serialnumber=a%26b%20c&API=T'));
    void transport.send({
      verb: 'POST',
      url: 'https://svc.example/MobileAPPWS.asmx/Login',
      body: 'loginID=a%40b.com&password=x+y%2B',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      timeoutMs: 15000,
    });
    // Decoding follows form rules, so a bare plus becomes a space while %2B becomes a plus: x+y%2B
    // reads as "x y+". Both URLs yield a method name, with or without a host in front.
    expect(
      transport.requests.map(({ method, params, timeoutMs }) => ({ method, params, timeoutMs })),
    ).toEqual([
      {
        method: 'GetDevice',
        params: [
          ['Serialnumber', 'a&b c'],
          ['API', 'T'],
        ],
        timeoutMs: 10000,
      },
      {
        method: 'Login',
        params: [
          ['loginID', 'a@b.com'],
          ['password', 'x y+'],
        ],
        timeoutMs: 15000,
      },
    ]);
  });

  it('uses queued replies per method in order, then the responder, then leaves requests pending', async () => {
    const transport = createRecordingTransport();
    transport.respond('GetGPSPosition', [{ nID: 1 }], { status: 500, body: 'oops' });
    // Two replies are queued for three position requests, so only the third reaches this
    // responder. It returns undefined for GetDevice, which leaves that request pending.
    transport.respondWith((request) => (request.method === 'GetGPSPosition' ? [{ nID: 9 }] : undefined));
    const answers = [
      transport.send(get('GetGPSPosition', 'IMSI=1&API=T')),
      transport.send(get('GetGPSPosition', 'IMSI=1&API=T')),
      transport.send(get('GetGPSPosition', 'IMSI=1&API=T')),
    ];
    const unanswered = transport.send(get('GetDevice', 'Serialnumber=S&API=T'));
    await expect(Promise.all(answers)).resolves.toEqual([
      { status: 200, body: '[{"nID":1}]' },
      { status: 500, body: 'oops' },
      { status: 200, body: '[{"nID":9}]' },
    ]);
    expect(transport.pending.map((p) => p.request.method)).toEqual(['GetDevice']);
    // Replying by hand takes the entry out of the list at once, and an array is wrapped as a
    // status 200 body.
    transport.pending[0]?.reply([]);
    await expect(unanswered).resolves.toEqual({ status: 200, body: '[]' });
    expect(transport.pending).toEqual([]);
  });

  it('rejects on refuse, keeps a hung request pending, and refuses a second answer', async () => {
    const transport = createRecordingTransport();
    transport.respond('SendSMS', 'refuse', 'hang');
    await expect(transport.send(get('SendSMS', 'Cmd=locate'))).rejects.toThrow('connection refused');
    void transport.send(get('SendSMS', 'Cmd=locate'));
    // The refused request has already left the list, so the hung one comes first. Holding the
    // entry itself matters, since the list no longer contains it after the reply.
    const [hung] = transport.pending;
    expect(hung?.request.method).toBe('SendSMS');
    hung?.reply([]);
    expect(() => hung?.reply([])).toThrow('answered already');
    // Requests are recorded before any reply is chosen, so the refused one counts too.
    expect(transport.requestsTo('SendSMS')).toHaveLength(2);
  });
});
