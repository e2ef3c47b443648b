import fs from 'node:fs';
import path from 'node:path';

// The bundler looks for `name.web.ts`, then `name.ts`, and only then `name.web.tsx`: a web twin
// in .tsx beside a device file in .ts is never built, and nothing fails.
const src = path.resolve(__dirname, '..', '..', 'src');

describe('the web twins', () => {
  it('stand beside their device files under the same extension, so the web build takes them', () => {
    const files = fs.readdirSync(src, { recursive: true, encoding: 'utf8' });
    const unused = files
      .filter((file) => file.endsWith('.web.tsx'))
      .filter((file) => fs.existsSync(path.join(src, file.replace(/\.web\.tsx$/, '.ts'))));
    expect(unused).toEqual([]);
  });
});
