import { en, type MessageKey } from './messages/en';

export interface Messages {
  text(key: MessageKey): string;
}

export type MessageTable = Partial<Record<MessageKey, string>>;

/** Builds a lookup over a table that may lack keys; English fills the gaps. */
export function messagesFromTable(table: MessageTable): Messages {
  return {
    text: (key) => table[key] ?? en[key],
  };
}
