import { fontPreload } from './fontPreload.mjs';

type Bundle = Record<string, { type: 'asset' | 'chunk'; fileName: string }>;

const page = `<head>
    <meta charset="UTF-8" />
    <link rel="stylesheet" href="/splash.css" />
  </head>`;

function transform(bundle: Bundle, base = '/'): string {
  const plugin = fontPreload() as unknown as {
    configResolved: (c: { base: string }) => void;
    transformIndexHtml: { handler: (html: string, ctx: { bundle: Bundle }) => string };
  };
  plugin.configResolved({ base });
  return plugin.transformIndexHtml.handler(page, { bundle });
}

const file = (fileName: string, type: 'asset' | 'chunk' = 'asset') => ({ type, fileName });

describe('fontPreload', () => {
  it.each([
    ['/', '/assets/noto-sans-latin-400-normal-BTkU_l-j.woff2'],
    ['/brumel/', '/brumel/assets/noto-sans-latin-400-normal-BTkU_l-j.woff2'],
  ])('asks for the regular Latin face ahead of the style sheets (base %s)', (base, href) => {
    const html = transform(
      {
        a: file('assets/noto-sans-latin-ext-400-normal-CVf-LbaS.woff2'),
        b: file('assets/noto-sans-latin-500-normal-DCA2Z9Cj.woff2'),
        c: file('assets/noto-sans-latin-400-normal-DPpKfCgK.woff'),
        d: file('assets/noto-sans-latin-400-normal-BTkU_l-j.woff2'),
      },
      base,
    );
    const link = `<link rel="preload" as="font" type="font/woff2" crossorigin href="${href}" />`;
    expect(html.match(/rel="preload"/g)).toHaveLength(1);
    expect(html).toContain(link);
    expect(html.indexOf(link)).toBeLessThan(html.indexOf('rel="stylesheet"'));
  });

  it('fails the build when the face is missing', () => {
    expect(() =>
      transform({ a: file('assets/noto-sans-latin-500-normal-DCA2Z9Cj.woff2') }),
    ).toThrow('The start font is not in the build');
  });
});
