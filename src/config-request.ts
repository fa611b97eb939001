declare global {
  interface Window {
    /** The configuration's request, sent by the page itself before its scripts download. */
    configRequest?: Promise<Response>;
  }
}

/** A file beside the page, read afresh: the deployment may change it without a new release. */
export async function readText(path: string, sent?: Promise<Response>): Promise<string> {
  const response = await (sent ?? fetch(path, { cache: 'no-store' }));
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return response.text();
}

/**
 * The deployment's settings: the page's own request when it sent one, or else asked for as soon as
 * the entry runs (the start imports this module before any other).
 */
export const configText = readText('config.json', window.configRequest);
