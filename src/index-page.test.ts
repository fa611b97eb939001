/*
 * Reads the built-in policy out of `index.html` and compares its script hashes with hashes
 * computed from the inline scripts themselves.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const page = readFileSync(new URL('../index.html', import.meta.url), 'utf8');
const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(page)?.[1] ?? '';
const scriptSources = /script-src ([^;]*)/.exec(policy)?.[1]?.split(' ') ?? [];
/**
 * Only bare `<script>` tags match; a tag with attributes isn't hashed here.
 */
const inlineScripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1] ?? '');

describe('the page', () => {
  it('allows each of its inline scripts by its hash, and no other', () => {
    expect(inlineScripts).not.toHaveLength(0);
    // The digest covers the exact text between the tags, so even a whitespace edit changes it.
    const hashes = inlineScripts.map(
      (script) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`,
    );
    expect(scriptSources.filter((source) => source.startsWith("'sha256-"))).toEqual(hashes);
    expect(scriptSources).not.toContain("'unsafe-inline'");
  });
});
