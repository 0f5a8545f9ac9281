/*
 * Checks that bytes survive the trip through base64 and back, and that a write rejects a name
 * which is empty, a dot name or holds a separator or NUL.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64, files } from './files';

describe('files', () => {
  it('carries every byte value through base64, also past one chunk', () => {
    // 70,000 bytes take three chunks of at most 32,768, and stepping by 7 modulo 256 reaches every
    // byte value because 7 and 256 share no factor.
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 7) % 256);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
    expect(bytesToBase64(new Uint8Array([37, 80, 68, 70]))).toBe('JVBERg==');
  });

  it.each(['', '.', '..', '../x.pdf', 'a/b.pdf', 'a\\b.pdf', 'a\0.pdf'])('refuses the name %j', async (name) => {
    await expect(files.writeFile('cache', name, new Uint8Array([1]))).rejects.toThrow('Not a plain file name');
  });
});
