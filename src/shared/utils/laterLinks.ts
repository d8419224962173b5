// The web manifest and tab icon links, which the built page keeps in a template until the first
// screen is drawn (scripts/webApp.mjs, headLinksLater): the browser fetches both pictures and
// decodes them on the page's main thread once they are in the head.
// Fast path (cold start to the first row, N = 0).

/** The template's id in the built index.html. */
const laterLinksId = 'head-later';

/** Puts the links kept for later into the head; without the template (development) nothing. */
export function addLaterLinks(doc: Document = document): void {
  const later = doc.getElementById(laterLinksId);
  if (!(later instanceof HTMLTemplateElement)) return;
  later.remove();
  doc.head.append(later.content);
}
