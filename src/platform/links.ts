export interface OutsideLinks {
  /** Opens an address outside the app (a maps app, a web page), with no hold on the app's page. */
  open(address: string): void;
}

/**
 * A new browsing context without `window.opener`. In the phone's WebView a `geo:` address leaves the
 * WebView for the app that handles it, which needs no permission of the app's own.
 */
export const windowLinks: OutsideLinks = {
  open(address) {
    window.open(address, '_blank', 'noopener');
  },
};
