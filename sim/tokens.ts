import { newToken } from './accounts';
import type { Account } from './model';

/** A token ends after a day without use. */
export const TOKEN_IDLE_MS = 24 * 60 * 60 * 1000;
/** The most live tokens one account holds; a new login ends the one used least recently. */
export const TOKENS_PER_ACCOUNT = 20;

interface Entry {
  readonly account: Account;
  lastUsed: number;
}

/** The access tokens handed out by `Login`. */
export class TokenBook {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly clock: () => number) {}

  issue(account: Account): string {
    this.dropExpired();
    const held = [...this.entries].filter(([, entry]) => entry.account === account);
    held.sort(([, a], [, b]) => a.lastUsed - b.lastUsed);
    for (const [token] of held.slice(0, Math.max(0, held.length - TOKENS_PER_ACCOUNT + 1))) {
      this.entries.delete(token);
    }
    const token = newToken();
    this.entries.set(token, { account, lastUsed: this.clock() });
    return token;
  }

  /** The token's account, and the token's day starts again; undefined for an unknown or ended token. */
  use(token: string): Account | undefined {
    const entry = this.entries.get(token);
    if (!entry) return undefined;
    const now = this.clock();
    if (now - entry.lastUsed > TOKEN_IDLE_MS) {
      this.entries.delete(token);
      return undefined;
    }
    entry.lastUsed = now;
    return entry.account;
  }

  get size(): number {
    return this.entries.size;
  }

  clear(): void {
    this.entries.clear();
  }

  private dropExpired(): void {
    const now = this.clock();
    for (const [token, entry] of this.entries) {
      if (now - entry.lastUsed > TOKEN_IDLE_MS) this.entries.delete(token);
    }
  }
}
