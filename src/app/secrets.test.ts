/*
 * Round-trips a text with a non-ASCII letter through sealing and opening.
 */
import { describe, expect, it } from 'vitest';
import { passwordSecrets } from './secrets';

describe('remembered passwords', () => {
  it('are sealed so that they open again under the same pass phrase only', async () => {
    const sealed = await passwordSecrets('phrase one').seal('s3cret ñ');
    expect(sealed).not.toContain('s3cret');
    expect(await passwordSecrets('phrase one').open(sealed)).toBe('s3cret ñ');
    // A wrong phrase has to resolve to an empty text, not reject.
    expect(await passwordSecrets('phrase two').open(sealed)).toBe('');
  });
});
