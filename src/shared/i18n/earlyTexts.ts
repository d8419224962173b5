// The start's request for the translation file: made by the start script as it runs, taken by
// the app's translation loader. Fast path (cold start to the first row): a preload link for it
// cost the start a request and an element in the page's head, and the loader's own request had
// to be matched to it.

let early: { url: string; response: Promise<Response> } | undefined;

/** Asks for `url` now, for the translation loader to take. */
export function requestTextsEarly(url: string): void {
  const response = fetch(url);
  // A failure is the loader's to tell, once it takes the answer.
  response.catch(() => undefined);
  early = { url, response };
}

/** The answer of the start's request for `url`, taken once; otherwise a request of its own. */
export function textsResponse(url: string): Promise<Response> {
  const taken = early?.url === url ? early.response : undefined;
  early = undefined;
  return taken ?? fetch(url);
}
