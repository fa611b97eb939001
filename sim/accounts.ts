import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Account } from './model';

/** Demo logins, printed by the command line for anyone trying the app; not secrets. */
export const DEMO_LOGIN = { loginID: 'demo@example.com', password: 'demo-password' } as const;
export const FLEET_LOGIN = { loginID: 'fleet@example.com', password: 'fleet-password' } as const;

/** The login of a benchmark account with `size` vehicles (see `SimOptions.benchFleets`). */
export function benchFleetLogin(size: number): { loginID: string; password: string } {
  return { loginID: `fleet-${size}@example.com`, password: 'bench-password' };
}

const KEY_LENGTH = 32;

export function hashPassword(password: string): { passwordSalt: Buffer; passwordHash: Buffer } {
  const passwordSalt = randomBytes(16);
  return { passwordSalt, passwordHash: scryptSync(password, passwordSalt, KEY_LENGTH) };
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** Logins are e-mail addresses, which the service compares without regard to case. */
export function findAccount(accounts: readonly Account[], loginID: string): Account | undefined {
  const wanted = loginID.toLowerCase();
  return accounts.find((account) => account.loginID.toLowerCase() === wanted);
}

export async function checkPassword(account: Account, password: string): Promise<boolean> {
  const key = await derive(password, account.passwordSalt);
  return timingSafeEqual(key, account.passwordHash);
}

export function newToken(): string {
  return randomBytes(24).toString('hex');
}
