import { readAppConfig } from './index.web';

describe("the web build's configuration", () => {
  afterEach(() => document.getElementById('craftshelf-config')?.remove());

  it('is read from the data element the readied page carries', () => {
    const config = { version: '2.0.0', extra: { webStartUrl: '/v1/main', note: '</script>' } };
    const data = document.createElement('script');
    data.id = 'craftshelf-config';
    data.type = 'application/json';
    data.textContent = JSON.stringify(config).replace(/</g, '\\u003c');
    document.head.append(data);
    expect(readAppConfig()).toEqual(config);
  });
});
