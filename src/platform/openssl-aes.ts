import { md5 } from '@noble/hashes/legacy.js';

const MAGIC = new TextEncoder().encode('Salted__');
const SALT_BYTES = 8;
const HEADER_BYTES = MAGIC.length + SALT_BYTES;
const KEY_BYTES = 32;
const IV_BYTES = 16;
const BLOCK_BYTES = 16;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function concatBytes(...parts: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const joined = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    joined.set(part, at);
    at += part.length;
  }
  return joined;
}

/** EVP_BytesToKey with MD5 and one round: chained digests of pass phrase and salt, cut into key and IV. */
function deriveKeyAndIv(
  passphrase: string,
  salt: Uint8Array,
): { key: Uint8Array<ArrayBuffer>; iv: Uint8Array<ArrayBuffer> } {
  const secret = concatBytes(new TextEncoder().encode(passphrase), salt);
  let material = new Uint8Array(0);
  let digest = new Uint8Array(0);
  while (material.length < KEY_BYTES + IV_BYTES) {
    digest = md5(concatBytes(digest, secret));
    material = concatBytes(material, digest);
  }
  return {
    key: material.slice(0, KEY_BYTES),
    iv: material.slice(KEY_BYTES, KEY_BYTES + IV_BYTES),
  };
}

async function cipherKey(key: Uint8Array<ArrayBuffer>, use: KeyUsage): Promise<CryptoKey> {
  return globalThis.crypto.subtle.importKey('raw', key, { name: 'AES-CBC' }, false, [use]);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return globalThis.btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
  if (!BASE64.test(text)) return undefined;
  return Uint8Array.from(globalThis.atob(text), (char) => char.charCodeAt(0));
}

function startsWithMagic(bytes: Uint8Array): boolean {
  return MAGIC.every((byte, index) => bytes[index] === byte);
}

/** Encrypts as `openssl enc -aes-256-cbc -md md5 -a -A` would, with a fresh salt on every call. */
export async function sealText(plain: string, passphrase: string): Promise<string> {
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const { key, iv } = deriveKeyAndIv(passphrase, salt);
  const cipher = await globalThis.crypto.subtle.encrypt(
    { name: 'AES-CBC', iv },
    await cipherKey(key, 'encrypt'),
    new TextEncoder().encode(plain),
  );
  return toBase64(concatBytes(MAGIC, salt, new Uint8Array(cipher)));
}

/** The text sealed under the pass phrase; '' for anything that does not open to valid UTF-8 text. */
export async function openText(sealed: string, passphrase: string): Promise<string> {
  const bytes = fromBase64(sealed);
  if (bytes === undefined || bytes.length < HEADER_BYTES + BLOCK_BYTES || !startsWithMagic(bytes)) return '';
  const cipher = bytes.slice(HEADER_BYTES);
  if (cipher.length % BLOCK_BYTES !== 0) return '';
  const { key, iv } = deriveKeyAndIv(passphrase, bytes.slice(MAGIC.length, HEADER_BYTES));
  try {
    const plain = await globalThis.crypto.subtle.decrypt(
      { name: 'AES-CBC', iv },
      await cipherKey(key, 'decrypt'),
      cipher,
    );
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(plain);
  } catch {
    // Wrong pass phrase or damaged text: the padding does not check out, or the bytes are not UTF-8.
    return '';
  }
}
