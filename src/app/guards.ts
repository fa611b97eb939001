import type { FieldValue } from '../service/types';
import type { Held } from './session-state';
import type { GuardKind } from './screen-table';

export interface GuardRedirect {
  readonly view: 'login' | 'logout';
  /** Root navigation (history cleared) or plain navigation (history kept). */
  readonly root: boolean;
}

/** Where a login guard sends the user, or `undefined` when it lets the screen be built. Any PID, 0 too, passes. */
export function guardRedirect(kind: GuardKind, pid: Held<FieldValue>): GuardRedirect | undefined {
  const neverSet = pid === undefined;
  const empty = neverSet || pid === null;
  switch (kind) {
    case 'none':
      return undefined;
    case 'plain':
      return neverSet ? { view: 'login', root: false } : undefined;
    case 'root':
      return neverSet ? { view: 'login', root: true } : undefined;
    case 'strict':
      return empty ? { view: 'login', root: true } : undefined;
    case 'strict-to-logout':
      return empty ? { view: 'logout', root: true } : undefined;
  }
}
