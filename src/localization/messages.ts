/*
 * Gives a language's messages without waiting, at the price of importing both tables, where
 * `loadMessages` imports the Spanish one only when it is asked for.
 */
import type { TableLanguage } from './language';
import { messagesFromTable, type MessageTable, type Messages } from './message-lookup';
import { en } from './messages/en';
import { es } from './messages/es';

export type { MessageKey } from './messages/en';
export { messagesFromTable, type Messages } from './message-lookup';

const TABLES: Record<TableLanguage, MessageTable> = { en, es };

export function messagesFor(language: TableLanguage): Messages {
  return messagesFromTable(TABLES[language]);
}
