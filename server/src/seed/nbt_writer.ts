type NbtValue =
  | { tag: 'byte'; value: number }
  | { tag: 'int'; value: number }
  | { tag: 'long'; value: bigint }
  | { tag: 'string'; value: string }
  | { tag: 'intList'; value: number[] }
  | { tag: 'compound'; value: Record<string, NbtValue> };

const tagIds = { byte: 1, int: 3, long: 4, string: 8, intList: 9, compound: 10 } as const;

/** Little-endian NBT, the encoding of a Bedrock world's level.dat. */
export class NbtWriter {
  private parts: Buffer[] = [];

  static byte(value: number): NbtValue {
    return { tag: 'byte', value };
  }
  static int(value: number): NbtValue {
    return { tag: 'int', value };
  }
  static long(value: bigint): NbtValue {
    return { tag: 'long', value };
  }
  static string(value: string): NbtValue {
    return { tag: 'string', value };
  }
  static intList(value: number[]): NbtValue {
    return { tag: 'intList', value };
  }
  static compound(value: Record<string, NbtValue>): NbtValue {
    return { tag: 'compound', value };
  }

  /** A level.dat file: storage version, payload length, then the unnamed root compound. */
  static levelDat(root: Record<string, NbtValue>, storageVersion = 10): Buffer {
    const writer = new NbtWriter();
    writer.named('', NbtWriter.compound(root));
    const body = Buffer.concat(writer.parts);
    const header = Buffer.alloc(8);
    header.writeInt32LE(storageVersion, 0);
    header.writeInt32LE(body.length, 4);
    return Buffer.concat([header, body]);
  }

  private push(buffer: Buffer): void {
    this.parts.push(buffer);
  }

  private text(value: string): void {
    const bytes = Buffer.from(value, 'utf8');
    const length = Buffer.alloc(2);
    length.writeUInt16LE(bytes.length, 0);
    this.push(length);
    this.push(bytes);
  }

  private named(name: string, value: NbtValue): void {
    this.push(Buffer.from([tagIds[value.tag]]));
    this.text(name);
    this.payload(value);
  }

  private payload(value: NbtValue): void {
    switch (value.tag) {
      case 'byte':
        this.push(Buffer.from([value.value & 0xff]));
        break;
      case 'int': {
        const b = Buffer.alloc(4);
        b.writeInt32LE(value.value, 0);
        this.push(b);
        break;
      }
      case 'long': {
        const b = Buffer.alloc(8);
        b.writeBigInt64LE(value.value, 0);
        this.push(b);
        break;
      }
      case 'string':
        this.text(value.value);
        break;
      case 'intList': {
        const b = Buffer.alloc(5 + value.value.length * 4);
        b[0] = tagIds.int;
        b.writeInt32LE(value.value.length, 1);
        value.value.forEach((n, i) => b.writeInt32LE(n, 5 + i * 4));
        this.push(b);
        break;
      }
      case 'compound':
        for (const [key, child] of Object.entries(value.value)) this.named(key, child);
        this.push(Buffer.from([0]));
        break;
    }
  }
}
