async function freshModule(reply: (url: string) => Promise<Response>) {
  vi.resetModules();
  const fetchMock = vi.fn(reply);
  vi.stubGlobal('fetch', fetchMock);
  return { ...(await import('./earlyTexts')), fetchMock };
}

const answer = (url: string) => Promise.resolve(new Response(url));

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('early texts', () => {
  it('the loader takes the start request once; later or other files get their own', async () => {
    const { requestTextsEarly, textsResponse, fetchMock } = await freshModule(answer);
    requestTextsEarly('/a.json');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(await (await textsResponse('/a.json')).text()).toBe('/a.json');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await textsResponse('/a.json');
    await textsResponse('/b.json');
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual(['/a.json', '/a.json', '/b.json']);
  });

  it('a failed start request is told to the loader, and to no one before', async () => {
    const { requestTextsEarly, textsResponse } = await freshModule(() =>
      Promise.reject(new TypeError('Failed to fetch')),
    );
    requestTextsEarly('/a.json');
    // Unhandled, the rejection would fail the run before the loader took it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(textsResponse('/a.json')).rejects.toThrow('Failed to fetch');
  });
});
