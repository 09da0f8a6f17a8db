/*
 * Checks the hash against fixed digests and Node's own, then that a stored digest accepts its
 * password and rejects another or a missing record.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { digestPassword, passwordMatches, sha256Hex } from './password';

describe('sha256Hex', () => {
  // Padding needs 9 extra bytes: 'abc' takes 3 + 9 = 12, one block, while the 56-byte text takes
  // 65 and so two blocks, 128 bytes.
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    // two blocks: the padding spills into a second one
    ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1'],
    // UTF-8, not UTF-16: Node's own digest is the reference
    ['пароль', createHash('sha256').update('пароль', 'utf8').digest('hex')],
  ])('of %j', (text, hex) => {
    expect(sha256Hex(text)).toBe(hex);
  });
});

describe('password digests', () => {
  it('match the password they were made from, and only that one', () => {
    const stored = digestPassword('secret1', 'a1b2');
    expect(stored.digest).not.toContain('secret1');
    expect(passwordMatches(stored, 'secret1')).toBe(true);
    expect(passwordMatches(stored, 'secret2')).toBe(false);
    expect(passwordMatches(undefined, 'secret1')).toBe(false);
  });
});

