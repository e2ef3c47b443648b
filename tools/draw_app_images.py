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

if __name__ == '__main__' and len(sys.argv) == 2:
    out = sys.argv[1]
    open(f'{out}/icon.png', 'wb').write(crate(512, (31, 42, 27, 255)))


def landscape(width, height, cell):
    """A full-screen picture: a night sky over rows of grass and dirt blocks."""
    ground = height * 2 // 3
    def pixel(x, y):
        cx, cy = x // cell, y // cell
        if y < ground:
            t = y / ground
            r, g, b = int(18 + 30 * t), int(28 + 40 * t), int(52 + 30 * t)
            if (cx * 31 + cy * 17) % 97 == 0 and (x % cell, y % cell) == (cell // 2, cell // 2):
                return (230, 230, 200, 255)
            return (r, g, b, 255)
        row = (y - ground) // cell
        shade = (cx * 7 + cy * 13) % 3
        r, g, b = (GRASS if row == 0 else DIRT)[shade]
        if x % cell == 0 or y % cell == 0:
            r, g, b = r * 4 // 5, g * 4 // 5, b * 4 // 5
        return (r, g, b, 255)
    return png(width, height, pixel)


if __name__ == '__main__' and len(sys.argv) > 2 and sys.argv[2] == 'splash':
    open(f'{sys.argv[1]}/splash.png', 'wb').write(landscape(540, 960, 36))
