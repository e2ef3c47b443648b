// react-native-web's CommonJS build stands in for the ES modules the web build bundles.
jest.mock('react-native-web/dist/exports/StyleSheet/index.js', () =>
  jest.requireActual('react-native-web/dist/cjs/exports/StyleSheet/index.js'),
);

type Resolve = ((styles: unknown, options?: { writingDirection?: string }) => unknown) & {
  create<T extends Record<string, object>>(styles: T): T;
  getSheet(): { textContent: string };
};

// eslint-disable-next-line @typescript-eslint/no-require-imports
const eager: Resolve = require('react-native-web/dist/cjs/exports/StyleSheet/index.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const lazy: Resolve = require('./lazy_style_sheet').default;

const css = () => eager.getSheet().textContent;

describe('the web StyleSheet compiles a style when it is first drawn', () => {
  it('adds no CSS at create, then the same classes and rules as an eager compile', () => {
    const shape = () => ({
      box: { marginLeft: 31, paddingStart: 7, backgroundColor: '#123456' },
      label: { fontSize: 13.5, color: 'rgba(1,2,3,0.5)' },
    });
    const before = css();
    const styles = lazy.create(shape());
    expect(css()).toBe(before);

    const drawn = [styles.box, [null, false, [styles.label]]];
    for (const writingDirection of ['ltr', 'rtl']) {
      const reference = eager.create(shape());
      expect(lazy(drawn, { writingDirection })).toEqual(
        eager([reference.box, [null, false, [reference.label]]], { writingDirection }),
      );
    }
    expect(css()).toContain('margin-left:31px');
    expect(css()).toContain('font-size:13.5px');
  });

  it('compiles a style once, and passes inline and already compiled styles through', () => {
    const styles = lazy.create({ once: { marginTop: 47 } });
    lazy([styles.once]);
    const after = css();
    const inline = { marginTop: 53 };
    expect(lazy([styles.once, inline])).toEqual(eager([styles.once, inline]));
    expect(css()).toBe(after);
    expect(css().match(/margin-top:47px/g)).toHaveLength(1);
  });

  it('keeps the reset form of "$raw" keys', () => {
    const styles = lazy.create({ base$raw: { lineHeight: 29 } });
    const reference = eager.create({ base$raw: { lineHeight: 29 } });
    expect(lazy([styles.base$raw])).toEqual(eager([reference.base$raw]));
    expect(css().match(/line-height:29px/g)).toHaveLength(1);
  });
});
