import type { Messages } from './localization/messages';

/** Shows the page's own start picture, which needs no script or style of the app's, with its busy mark named. */
export function showStartPicture(mount: HTMLElement, messages: Messages): void {
  const picture = mount.querySelector<HTMLElement>('.start-picture');
  if (!picture) return;
  picture.querySelector('.start-busy')?.setAttribute('aria-label', messages.text('LoggingIn'));
  picture.hidden = false;
}
