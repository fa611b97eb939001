/*
 * Builds the navigation bar's items from one fixed table, in table order. Titles are looked up at
 * each call, so a list already built keeps its old text when the language changes.
 */
import { car, folder, mail, map, settings } from 'ionicons/icons';
import type { Messages } from '../localization/messages';
import type { MessageKey } from '../localization/messages/en';
import type { ScreenName } from '../app/screen-table';

export interface NavigationItem {
  readonly title: string;
  readonly view: ScreenName;
  readonly icon: string;
  readonly hasBadge: boolean;
}

const ITEMS: readonly { key: MessageKey; view: ScreenName; icon: string }[] = [
  { key: 'Map', view: 'map', icon: map },
  { key: 'History', view: 'history', icon: folder },
  { key: 'Alerts', view: 'alerts', icon: mail },
  { key: 'Vehicles', view: 'vehicles', icon: car },
  { key: 'Settings', view: 'settings', icon: settings },
];

/** The five items of the navigation bar; the Alerts item carries the badge. */
export function navigationItems(messages: Messages): readonly NavigationItem[] {
  // The badge flag follows from the view and not from the table, so exactly the row with view
  // 'alerts' gets true.
  return ITEMS.map(({ key, view, icon }) => ({
    title: messages.text(key),
    view,
    icon,
    hasBadge: view === 'alerts',
  }));
}
