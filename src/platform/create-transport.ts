/*
 * Picks the transport by platform on each call: native in the phone app, fetch elsewhere.
 */
import { Capacitor } from '@capacitor/core';
import { fetchTransport } from './fetch-transport';
import { nativeTransport } from './native-transport';
import type { Transport } from './transport';

export function createTransport(): Transport {
  return Capacitor.isNativePlatform() ? nativeTransport : fetchTransport;
}
