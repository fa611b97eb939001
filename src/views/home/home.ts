import type { ScreenFactory } from '../../app/screen';

/** The router's default screen: nothing in the app leads here but an address that names no screen. */
export const createHome: ScreenFactory = () => ({});
