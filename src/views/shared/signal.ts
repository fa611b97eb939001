/** What a colour says: green for on and enabled, red for new alerts and disabled. */
export type Signal = 'none' | 'on' | 'alert';
