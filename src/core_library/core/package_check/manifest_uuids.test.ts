import { ManifestUuids, isUuid, type UuidDocument } from './manifest_uuids';
import { fileUuidName, namedUuids } from './name_based_uuid';

const header = '11111111-1111-4111-8111-111111111111';
const module = '22222222-2222-4222-8222-222222222222';

function pack(path: string, headerUuid: string, modules: [string, string][]): UuidDocument {
  return {
    path,
    value: {
      format_version: 2,
      header: { name: path, uuid: headerUuid, version: [1, 0, 0] },
      modules: modules.map(([type, uuid]) => ({ type, uuid, version: [1, 0, 0] })),
    },
  };
}

/** The UUIDs of the manifests after a repair with the name-based source of one file. */
function repaired(manifests: UuidDocument[]) {
  ManifestUuids.repair(manifests, [], namedUuids(fileUuidName(7, 'castle.mcaddon')));
  return Object.fromEntries(
    manifests.map((m) => {
      const value = m.value as { header: { uuid: string }; modules: { uuid: string }[] };
      return [m.path, [value.header.uuid, ...value.modules.map((x) => x.uuid)]];
    }),
  );
}

describe('UUID repairs from a name-based source', () => {
  // Minecraft refuses both with "Multiple conflicting modules".
  const conflicting = () => [
    pack('BP/manifest.json', header, [
      ['data', header],
      ['script', module],
      ['script', module],
    ]),
  ];

  it('mends conflicting modules: each UUID once, the header keeping its own', () => {
    const [ids] = Object.values(repaired(conflicting()));
    expect(ids[0]).toBe(header);
    expect(ids[2]).toBe(module);
    expect(new Set(ids).size).toBe(4);
    expect(ids.every(isUuid)).toBe(true);
  });

  it('repairs the same file the same way every time, so a second install updates the first', () => {
    expect(repaired(conflicting())).toEqual(repaired(conflicting()));
  });

  it("keeps a pack's repaired UUIDs when the item's next version adds a pack before it", () => {
    const before = repaired([pack('RP/manifest.json', 'not-a-uuid', [['resources', 'x']])]);
    const after = repaired([
      pack('AA/manifest.json', 'also-not-a-uuid', [['data', 'y']]),
      pack('RP/manifest.json', 'not-a-uuid', [['resources', 'x']]),
    ]);
    expect(after['RP/manifest.json']).toEqual(before['RP/manifest.json']);
  });
});
