import { headLinksLater, laterLinksId } from './webApp.mjs';

// As index.html reaches the plugin: the web app plugin's manifest link right before </head>.
const page = `<head>
    <title>Brumel</title>
    <link rel="icon" type="image/png" sizes="48x48" href="/icons/favicon-48.png" />
    <link rel="apple-touch-icon" href="/icons/apple-touch-icon-180.png" />
    <link rel="stylesheet" crossorigin href="/assets/app-B7QewP2z.css">
  <link rel="manifest" href="/manifest.webmanifest"></head>
  <body></body>`;

function transform(html: string): string {
  const plugin = headLinksLater() as unknown as {
    transformIndexHtml: { handler: (html: string) => string };
  };
  return plugin.transformIndexHtml.handler(html);
}

describe('headLinksLater', () => {
  it('keeps the manifest and tab icon links in a template in the head, and the rest in place', () => {
    const doc = new DOMParser().parseFromString(transform(page), 'text/html');
    const template = doc.getElementById(laterLinksId);
    expect(template).toBeInstanceOf(HTMLTemplateElement);
    expect(template?.parentElement).toBe(doc.head);
    const later = [...(template as HTMLTemplateElement).content.querySelectorAll('link')];
    expect(later.map((link) => [link.rel, link.getAttribute('href')])).toEqual([
      ['icon', '/icons/favicon-48.png'],
      ['manifest', '/manifest.webmanifest'],
    ]);
    // Nothing of them left where the browser would fetch it at once.
    expect(
      doc.head.querySelectorAll(':scope > link[rel="manifest"], :scope > link[rel="icon"]'),
    ).toHaveLength(0);
    expect(
      [...doc.head.querySelectorAll<HTMLLinkElement>(':scope > link')].map((link) => link.rel),
    ).toEqual(['apple-touch-icon', 'stylesheet']);
  });

  it('fails the build when the page has no manifest link', () => {
    expect(() => transform(page.replace(/<link rel="manifest"[^>]*>/, ''))).toThrow(
      'index.html has no web manifest link to move',
    );
  });
});
