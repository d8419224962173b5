/*
 * Builds the page head by hand, calls takeInLaterLinks and compares the links then found there, in
 * order, with and without the template.
 */
import { takeInLaterLinks } from './laterLinks';

const link = (rel: string, href: string) => {
  const element = document.createElement('link');
  element.rel = rel;
  element.setAttribute('href', href);
  return element;
};

/**
 * Reads the href attribute as written; the href property would give an absolute URL.
 */
const linksInHead = () =>
  [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href')]);

afterEach(() => {
  // The document is shared by the tests, so links left behind would show up in the next one.
  document.head.replaceChildren();
});

describe('takeInLaterLinks', () => {
  it('moves the template’s links into the head and drops the template', () => {
    const template = document.createElement('template');
    template.id = 'later-links';
    // A template's content is a fragment outside the document tree, so linksInHead cannot see
    // these links until they are moved.
    template.content.append(
      link('icon', '/icons/favicon-48.png'),
      link('manifest', '/manifest.webmanifest'),
    );
    document.head.append(template);
    takeInLaterLinks();
    expect(document.getElementById('later-links')).toBeNull();
    expect(linksInHead()).toEqual([
      ['icon', '/icons/favicon-48.png'],
      ['manifest', '/manifest.webmanifest'],
    ]);
  });

  it('leaves a page without the template (the development server’s) as it is', () => {
    document.head.append(link('icon', '/icons/favicon-48.png'));
    takeInLaterLinks();
    expect(linksInHead()).toEqual([['icon', '/icons/favicon-48.png']]);
  });
});
