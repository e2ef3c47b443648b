import { AppLinksCore } from '@core/feature/presentation/app_links_core';

import { AppLinks } from './app_links';

describe('AppLinks', () => {
  it("keeps the core table's paths and their order", () => {
    expect(new AppLinks().getPages().map((p) => p.name)).toEqual(
      new AppLinksCore().getPages().map((p) => p.name),
    );
  });
});
