/**
 * Gives the browser tab the app's icon in place of the page's empty one. A picture, not a drawing:
 * at each change of address the browser fetches the icon again and decodes it on the page's own
 * thread, which is why it comes only after the first screens, whose way in changes the address
 * several times.
 */
export function showPageIcon(): void {
  const icon =
    document.head.querySelector<HTMLLinkElement>('link[rel="icon"]') ?? document.createElement('link');
  icon.rel = 'icon';
  icon.type = 'image/png';
  icon.setAttribute('sizes', '48x48');
  icon.href = 'favicon.png';
  if (!icon.isConnected) document.head.append(icon);
}
