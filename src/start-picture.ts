import type { Messages } from './localization/messages';

/** Shows the page's own start picture, which needs no script or style of the app's, with its busy mark named. */
export function showStartPicture(mount: HTMLElement, messages: Messages): void {
  const template = mount.querySelector<HTMLTemplateElement>('template.start-picture-template');
  if (!template) return;
  const picture = template.content.cloneNode(true) as DocumentFragment;
  picture.querySelector('.start-busy')?.setAttribute('aria-label', messages.text('LoggingIn'));
  template.replaceWith(picture);
}
