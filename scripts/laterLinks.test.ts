import { moveLaterLinks } from './laterLinks.mjs';

const icon = '<link rel="icon" type="image/png" sizes="48x48" href="/icons/favicon-48.png" />';
const manifest = '<link rel="manifest" href="/manifest.webmanifest">';
const touchIcon = '<link rel="apple-touch-icon" href="/icons/apple-touch-icon-180.png" />';
const page = (head: string) =>
  `<html>\n  <head>\n    <title>Brumel</title>\n    ${head}</head>\n</html>`;

describe('moveLaterLinks', () => {
  it('puts the icon and manifest links in the template and leaves the rest where it was', () => {
    const html = moveLaterLinks(page(`${icon}\n    ${touchIcon}\n  ${manifest}`));
    const template = /<template id="later-links">(.*)<\/template>/.exec(html);
    expect(template?.[1]).toBe(`${icon}${manifest}`);
    expect(html.replace(template?.[0] ?? '', '')).not.toMatch(/rel="(icon|manifest)"/);
    expect(html).toContain(touchIcon);
    expect(html.indexOf('<template')).toBeLessThan(html.indexOf('</head>'));
  });

  it.each([
    ['icon', page(manifest)],
    ['manifest', page(icon)],
  ])('fails the build when the %s link is missing', (name, html) => {
    expect(() => moveLaterLinks(html)).toThrow(`The built page has no ${name} link`);
  });
});
