import type { TableLanguage } from './language';
import { messagesFromTable, type Messages } from './message-lookup';

/** The messages of the language; a table other than English's loads only when it is the one in use. */
export async function loadMessages(language: TableLanguage): Promise<Messages> {
  if (language === 'en') return messagesFromTable({});
  return messagesFromTable((await import('./messages/es')).es);
}
