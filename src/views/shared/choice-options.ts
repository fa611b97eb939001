import type { MessageKey } from '../../localization/messages/en';

/** One option of a choice row: the value it holds and the label it shows. */
export interface ChoiceOption<T> {
  readonly value: T;
  readonly label: string;
}

/** `idSet` of the ON/OFF choice of the alert and boundary forms. */
export const ON = 0;
export const OFF = 1;
export type OnOff = typeof ON | typeof OFF;

/** Options whose labels come from the message table. */
export function labelled<T>(
  options: readonly (readonly [T, MessageKey])[],
  label: (key: MessageKey) => string,
): ChoiceOption<T>[] {
  return options.map(([value, key]) => ({ value, label: label(key) }));
}

export const ON_OFF: readonly (readonly [OnOff, MessageKey])[] = [
  [ON, 'ON'],
  [OFF, 'OFF'],
];
