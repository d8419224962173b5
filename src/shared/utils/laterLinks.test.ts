import { addLaterLinks } from './laterLinks';

function pageWith(head: string): Document {
  return new DOMParser().parseFromString(`<head>${head}</head><body></body>`, 'text/html');
}

describe('addLaterLinks', () => {
  it('puts the kept links into the head, once', () => {
    const doc = pageWith(
      '<title>t</title><template id="head-later"><link rel="icon" href="/i.png"><link rel="manifest" href="/m.webmanifest"></template>',
    );
    addLaterLinks(doc);
    addLaterLinks(doc);
    expect([...doc.head.children].map((el) => el.getAttribute('rel') ?? el.tagName)).toEqual([
      'TITLE',
      'icon',
      'manifest',
    ]);
  });

  it('leaves a page without the template as it is', () => {
    const doc = pageWith('<link rel="manifest" href="/m.webmanifest">');
    addLaterLinks(doc);
    expect([...doc.head.children].map((el) => el.getAttribute('rel'))).toEqual(['manifest']);
  });
});
