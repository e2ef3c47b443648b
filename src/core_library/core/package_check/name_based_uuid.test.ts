import { strToU8 } from 'fflate';

import { fileUuidName, nameBasedUuid, namedUuids, sha1 } from './name_based_uuid';

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

describe('name-based UUIDs', () => {
  it('hashes as SHA-1 does, across block boundaries', () => {
    expect(hex(sha1(strToU8('')))).toBe('da39a3ee5e6b4b0d3255bfef95601890afd80709');
    expect(hex(sha1(strToU8('abc')))).toBe('a9993e364706816aba3e25717850c26c9cd0d89d');
    expect(hex(sha1(strToU8('abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq')))).toBe(
      '84983e441c3bd26ebaae4aa1f95129e5e54670f1',
    );
  });

  it('gives the UUIDs of the standard: DNS and URL namespaces', () => {
    expect(nameBasedUuid('www.example.com', '6ba7b810-9dad-11d1-80b4-00c04fd430c8')).toBe(
      '2ed6657d-e927-568b-95e1-2665a8aea6a2',
    );
    expect(nameBasedUuid('héllo/1/2', '6ba7b811-9dad-11d1-80b4-00c04fd430c8')).toBe(
      '31c18c83-6cc6-5858-b74e-e41f05675bce',
    );
  });

  it('is the same for the same item, file and original, and differs otherwise', () => {
    const first = namedUuids(fileUuidName(7, 'a.png'));
    const again = namedUuids(fileUuidName(7, 'a.png'));
    const run1 = [first(), first(), first('11111111-1111-4111-8111-111111111111')];
    const run2 = [again(), again(), again('11111111-1111-4111-8111-111111111111')];
    expect(run2).toEqual(run1);
    expect(new Set(run1).size).toBe(3);
    expect(namedUuids(fileUuidName(8, 'a.png'))()).not.toBe(run1[0]);
    expect(namedUuids(fileUuidName(7, 'b.png'))()).not.toBe(run1[0]);
    for (const uuid of run1)
      expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
