/** A file beside the page, read afresh: the deployment may change it without a new release. */
export async function readText(path: string): Promise<string> {
  const response = await fetch(path, { cache: 'no-store' });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return response.text();
}

/**
 * The deployment's settings, asked for as soon as the entry runs: the start imports this module
 * before any other, so the request is under way while the rest of the entry is set up.
 */
export const configText = readText('config.json');
