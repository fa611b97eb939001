/*
 * Checks how a request is translated for the Capacitor HTTP plugin and how the plugin's answer
 * becomes body text again. The plugin is replaced by one shared mock, so a test first sets what
 * that mock answers, then sends through the real transport and looks at the recorded call or the
 * result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeTransport } from './native-transport';

/**
 * Vitest moves vi.mock above the imports, so its factory can only use a variable that vi.hoisted
 * creates just as early.
 */
const request = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request } }));

describe('native transport', () => {
  beforeEach(() => {
    request.mockReset();
  });

  it('hands the ready-encoded body and the time-out to the plugin', async () => {
    request.mockResolvedValue({ status: 200, data: '[]', headers: {}, url: '' });
    await nativeTransport.send({
      verb: 'POST',
      url: 'https://svc.example/MobileAPPWS.asmx/Login',
      body: 'loginID=a%40b.com&password=x+y',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      timeoutMs: 15000,
    });
    expect(request).toHaveBeenCalledWith({
      url: 'https://svc.example/MobileAPPWS.asmx/Login',
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      data: 'loginID=a%40b.com&password=x+y',
      responseType: 'text',
      connectTimeout: 15000,
      readTimeout: 15000,
    });
  });

  it.each([
    { kind: 'text', data: '[{"a":1}]', body: '[{"a":1}]' },
    { kind: 'JSON parsed by the plugin', data: [{ b: 'x', a: 1 }], body: '[{"b":"x","a":1}]' },
    { kind: 'a parsed object', data: { Message: 'error' }, body: '{"Message":"error"}' },
    { kind: 'nothing', data: undefined, body: '' },
  ])('turns $kind back into the body text', async ({ data, body }) => {
    // Status 500 shows that an error status still resolves with its body. For undefined data
    // JSON.stringify itself gives undefined, which the transport turns into ''.
    request.mockResolvedValue({ status: 500, data, headers: {}, url: '' });
    await expect(
      nativeTransport.send({ verb: 'GET', url: 'https://svc.example/x', headers: {}, timeoutMs: 10000 }),
    ).resolves.toEqual({ status: 500, body });
  });

  it('rejects when the plugin does', async () => {
    request.mockRejectedValue(new Error('timeout'));
    await expect(
      nativeTransport.send({ verb: 'GET', url: 'https://svc.example/x', headers: {}, timeoutMs: 10000 }),
    ).rejects.toThrow('timeout');
  });
});
