import { navigate, shareSocial } from 'ionicons/icons';
import type { PositionActions } from './position-actions';

/** One of the icon buttons that act on a position: its name for screen readers, its icon, its act. */
export interface PositionButton {
  readonly label: string;
  readonly icon: string;
  run(): void;
}

/** Directions and Share, in this order, however a screen draws them. */
export function positionButtons(actions: PositionActions): readonly PositionButton[] {
  return [
    { label: actions.directionsLabel, icon: navigate, run: () => actions.directions() },
    { label: actions.shareLabel, icon: shareSocial, run: () => actions.share() },
  ];
}
