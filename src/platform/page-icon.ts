/**
 * Gives the browser tab the app's icon in place of the page's empty one. A picture, not a drawing:
 * at each change of address the browser fetches the icon again and decodes it on the page's own
 * thread, which is why it comes only after the first screens, whose way in changes the address
 * several times.
 */
export function showPageIcon(page: Document = document): void {
  const icon = page.head.querySelector<HTMLLinkElement>('link[rel="icon"]') ?? page.createElement('link');
  icon.rel = 'icon';
  icon.type = 'image/png';
  icon.setAttribute('sizes', '48x48');
  icon.href = 'favicon.png';
  if (!icon.isConnected) page.head.append(icon);
}
