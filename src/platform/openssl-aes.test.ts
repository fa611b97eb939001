/*
 * Tests the sealed text format from three sides: round trips and layout, input that must open to
 * '', and exchange with the real openssl program in both directions. The small helpers turn sealed
 * Base64 into bytes and back, so tests can measure the parts or damage one of them. The exchange
 * tests start openssl as a child process and are skipped where it cannot be run.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { openText, sealText } from './openssl-aes';

const PASSPHRASE = 'k3y!z';

function bytesOf(sealed: string): Uint8Array {
  // atob gives one character per byte, with codes 0 to 255, so charCodeAt restores the bytes
  // exactly.
  return Uint8Array.from(atob(sealed), (char) => char.charCodeAt(0));
}

function base64Of(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

/**
 * Changes one byte and encodes again, so the result is still well-formed Base64 of the same length
 * and gets past the first checks in openText.
 */
function withByte(sealed: string, index: number, change: (byte: number) => number): string {
  const bytes = bytesOf(sealed);
  bytes[index] = change(bytes[index] ?? 0);
  return base64Of(bytes);
}

describe('sealText and openText', () => {
  // The BOM row depends on ignoreBOM in the decoder, which keeps a leading U+FEFF instead of
  // dropping it.
  it.each([
    'secret',
    '',
    'contraseña ñandú',
    'pässwörd €',
    '🚗🔑 key',
    '\ufeffstarts with a BOM',
    'x'.repeat(16),
    'y'.repeat(1000),
  ])('%j comes back unchanged', async (plain) => {
    expect(await openText(await sealText(plain, PASSPHRASE), PASSPHRASE)).toBe(plain);
  });

  it('writes the salted format with a fresh salt every time', async () => {
    const first = bytesOf(await sealText('secret', PASSPHRASE));
    const second = bytesOf(await sealText('secret', PASSPHRASE));
    const magic = new TextEncoder().encode('Salted__');
    expect(first.slice(0, 8)).toEqual(magic);
    expect(second.slice(0, 8)).toEqual(magic);
    expect(first.slice(8, 16)).not.toEqual(second.slice(8, 16));
    // 6 bytes of text pad to one block
    expect(first.length).toBe(16 + 16);
    // The same text and pass phrase still give other ciphertext, because the salt feeds both the
    // key and the IV.
    expect(first.slice(16)).not.toEqual(second.slice(16));
  });

  it('a 16-byte text gains a whole block of padding', async () => {
    // Padding adds 1 to 16 bytes, so a text that fills its block needs another: 16 header bytes
    // plus 32 of ciphertext.
    expect(bytesOf(await sealText('x'.repeat(16), PASSPHRASE)).length).toBe(16 + 32);
  });
});

describe('openText on values that do not open', () => {
  it('gives an empty text for each', async () => {
    const good = await sealText('secret', PASSPHRASE);
    const bytes = bytesOf(good);
    // The line break and the missing padding are stopped by the strict pattern, as atob alone
    // would accept both. 'abcdefgh' decodes to 6 bytes, below the 32 needed for header and one
    // block.
    const cases: [string, string][] = [
      ['empty text', ''],
      ['not Base64', 'not base64 at all!'],
      ['Base64 with a line break', good.slice(0, 20) + '\n' + good.slice(20)],
      ['Base64 without its padding', good.replace(/=+$/, '')],
      ['plain text that happens to be Base64', 'abcdefgh'],
      ['magic and salt only', base64Of(bytes.slice(0, 16))],
      ['magic only', btoa('Salted__')],
      ['wrong magic', withByte(good, 0, (byte) => byte ^ 0x20)],
      ['ciphertext not a whole number of blocks', base64Of(bytes.slice(0, bytes.length - 1))],
      ['ciphertext with an extra byte', base64Of(new Uint8Array([...bytes, 0]))],
      ['salt changed', withByte(good, 9, (byte) => byte ^ 0x01)],
      ['last block damaged', withByte(good, bytes.length - 1, (byte) => byte ^ 0xff)],
    ];
    for (const [what, sealed] of cases) {
      // The second argument names the failing case in the report, as all cases share one test.
      expect(await openText(sealed, PASSPHRASE), what).toBe('');
    }
  });

  it('gives an empty text under another pass phrase', async () => {
    // Over many salts a wrong key now and then leaves valid padding; the garbage is then still not UTF-8.
    const sealed = await Promise.all(Array.from({ length: 20 }, () => sealText('secret', PASSPHRASE)));
    const opened = await Promise.all(sealed.map((text) => openText(text, 'other')));
    expect(opened).toEqual(sealed.map(() => ''));
  });
});

/**
 * spawnSync does not throw when the program is missing; it sets error on its result.
 */
const opensslMissing = spawnSync('openssl', ['version']).error !== undefined;

function sealWithOpenssl(plain: Buffer, passphrase: string): string {
  // The options must match the module: md5 for the key derivation, and -a -A for Base64 on a
  // single line. The pass phrase travels in the environment variable SEAL_PASS.
  const run = spawnSync(
    'openssl',
    ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', 'env:SEAL_PASS'],
    {
      input: plain,
      env: { ...process.env, SEAL_PASS: passphrase },
    },
  );
  expect(run.status, run.stderr.toString()).toBe(0);
  // trim drops any trailing line break, which openText would refuse.
  return run.stdout.toString().trim();
}

function openWithOpenssl(sealed: string, passphrase: string): string {
  const run = spawnSync(
    'openssl',
    ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', 'env:SEAL_PASS'],
    {
      input: sealed,
      env: { ...process.env, SEAL_PASS: passphrase },
    },
  );
  expect(run.status, run.stderr.toString()).toBe(0);
  return run.stdout.toString('utf8');
}

describe.skipIf(opensslMissing)('interchange with the openssl command line (needs openssl on PATH)', () => {
  it.each([
    ['secret', PASSPHRASE],
    ['contraseña 🚗', PASSPHRASE],
    ['', PASSPHRASE],
    ['x'.repeat(33), 'pässe'],
  ])('openssl seals %j, we open it', async (plain, passphrase) => {
    expect(await openText(sealWithOpenssl(Buffer.from(plain, 'utf8'), passphrase), passphrase)).toBe(plain);
  });

  it('openssl seals bytes that are not UTF-8: we give an empty text', async () => {
    // The bytes 0xff and 0xfe never occur in UTF-8, so decryption succeeds and it is the fatal
    // decoder that throws.
    const sealed = sealWithOpenssl(Buffer.from([0x61, 0xff, 0xfe, 0x62]), PASSPHRASE);
    expect(await openText(sealed, PASSPHRASE)).toBe('');
  });

  // 33 bytes pad to 48, three blocks, and 'pässe' checks that a pass phrase outside ASCII is taken
  // as UTF-8 bytes.
  it.each([
    ['secret', PASSPHRASE],
    ['contraseña 🚗', PASSPHRASE],
    ['', PASSPHRASE],
    ['x'.repeat(33), 'pässe'],
  ])('we seal %j, openssl opens it', async (plain, passphrase) => {
    expect(openWithOpenssl(await sealText(plain, passphrase), passphrase)).toBe(plain);
  });
});
