import { createAlertNotices, type AlertNotices, type AlertNoticesOptions } from './app/alert-notices';
import type { PlatformName } from './app/context';
import { deviceNotifier } from './platform/notifier';

/** The notices on the device's own notifications; start-up loads this with the first login. */
export function deviceNotices(
  options: Omit<AlertNoticesOptions, 'notifier'>,
  platform: PlatformName,
): AlertNotices {
  return createAlertNotices({
    ...options,
    notifier: deviceNotifier(platform),
  });
}
