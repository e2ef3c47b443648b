"""Draws the app's icon and splash picture (a block-style crate on a dark green field)."""
import struct
import zlib
import sys

def png(width, height, pixel):
    rows = bytearray()
    for y in range(height):
        rows.append(0)
        for x in range(width):
            rows.extend(pixel(x, y))
    def chunk(kind, data):
        body = kind + data
        return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body) & 0xffffffff)
    header = struct.pack('>IIBBBBB', width, height, 8, 6, 0, 0, 0)
    return b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', header) + chunk(b'IDAT', zlib.compress(bytes(rows), 9)) + chunk(b'IEND', b'')

GRASS = [(94, 160, 72), (106, 176, 80), (82, 140, 62)]
DIRT = [(134, 96, 62), (120, 84, 54), (146, 106, 70)]

def crate(size, background):
    cell = size // 16
    def pixel(x, y):
        cx, cy = x // cell, y // cell
        if 3 <= cx < 13 and 3 <= cy < 13:
            shade = (cx * 7 + cy * 13) % 3
            r, g, b = (GRASS if cy < 6 else DIRT)[shade]
            if cx in (3, 12) or cy in (3, 12):
                r, g, b = r * 3 // 4, g * 3 // 4, b * 3 // 4
            return (r, g, b, 255)
        return background
    return png(size, size, pixel)

if __name__ == '__main__':
    out = sys.argv[1]
    open(f'{out}/icon.png', 'wb').write(crate(512, (31, 42, 27, 255)))
    open(f'{out}/splash.png', 'wb').write(crate(384, (0, 0, 0, 0)))
