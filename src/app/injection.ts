import { inject, type InjectionKey } from 'vue';
import type { Messages } from '../localization/messages';
import type { MessageKey } from '../localization/messages/en';

/** The message table, for labels given by key in a screen's markup. */
export const MESSAGES: InjectionKey<Messages> = Symbol('messages');

/** In markup: `const label = useLabels()`, then `label('Locate')`. */
export function useLabels(): (key: MessageKey) => string {
  const messages = inject(MESSAGES);
  if (!messages) throw new Error('useLabels needs the message table provided by the app');
  return (key) => messages.text(key);
}
