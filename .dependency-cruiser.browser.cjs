/** The same check on the web build's graph, where a `*.web.ts(x)` twin stands in for its device file. */
const device = require('./.dependency-cruiser.cjs');

module.exports = {
  ...device,
  options: {
    ...device.options,
    enhancedResolveOptions: {
      ...device.options.enhancedResolveOptions,
      extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    },
  },
};
