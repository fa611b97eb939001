import { createAlertNotices, type AlertNotices, type AlertNoticesOptions } from './app/alert-notices';
import type { PlatformName } from './app/context';
import { deviceForeground } from './platform/foreground';
import { deviceNotifier } from './platform/notifier';

/** The notices on the device's own foreground and notices; start-up loads this with the first login. */
export function deviceNotices(
  options: Omit<AlertNoticesOptions, 'foreground' | 'notifier'>,
  platform: PlatformName,
): AlertNotices {
  return createAlertNotices({
    ...options,
    foreground: deviceForeground(platform),
    notifier: deviceNotifier(platform),
  });
}
