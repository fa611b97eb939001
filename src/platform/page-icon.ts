/**
 * Gives the browser tab the app's icon, once. A picture, not a drawing: at each change of address
 * the browser fetches the icon again and decodes it on the page's own thread, which is why it joins
 * the page only after the first screens, whose way in changes the address several times.
 */
export function showPageIcon(page: Document = document): void {
  if (page.head.querySelector('link[rel="icon"]')) return;
  const icon = page.createElement('link');
  icon.rel = 'icon';
  icon.type = 'image/png';
  icon.href = 'favicon.png';
  icon.setAttribute('sizes', '48x48');
  page.head.append(icon);
}
