import type { TableLanguage } from './language';
import { en, type MessageKey } from './messages/en';
import { es } from './messages/es';

export type { MessageKey } from './messages/en';

export interface Messages {
  text(key: MessageKey): string;
}

type MessageTable = Partial<Record<MessageKey, string>>;

const TABLES: Record<TableLanguage, MessageTable> = { en, es };

/** Builds a lookup over a table that may lack keys; English fills the gaps. */
export function messagesFromTable(table: MessageTable): Messages {
  return {
    text: (key) => table[key] ?? en[key],
  };
}

export function messagesFor(language: TableLanguage): Messages {
  return messagesFromTable(TABLES[language]);
}
