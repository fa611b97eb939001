import { describe, expect, it, vi } from 'vitest';
import * as openssl from '../platform/openssl-aes';
import { passwordSecrets } from './secrets';

describe('remembered passwords', () => {
  it('are sealed so that they open again under the same pass phrase only', async () => {
    const sealed = await passwordSecrets('phrase one').seal('s3cret ñ');
    expect(sealed).not.toContain('s3cret');
    expect(await passwordSecrets('phrase one').open(sealed)).toBe('s3cret ñ');
    expect(await passwordSecrets('phrase two').open(sealed)).toBe('');
  });

  it('opened ahead are handed to the first open of the same text only', async () => {
    const secrets = passwordSecrets('phrase one');
    const [first, second] = [await secrets.seal('first'), await secrets.seal('second')];
    const openText = vi.spyOn(openssl, 'openText');
    await secrets.openAhead(first);
    expect(openText).toHaveBeenCalledTimes(1);
    expect(await secrets.open(second)).toBe('second');
    expect(await secrets.open(first)).toBe('first');
    expect(openText).toHaveBeenCalledTimes(2);
    expect(await secrets.open(first)).toBe('first');
    expect(openText).toHaveBeenCalledTimes(3);
    openText.mockRestore();
  });
});
