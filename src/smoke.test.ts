// Fails when the test environment has no IndexedDB to open.
test('indexeddb is available', () => {
  expect(typeof indexedDB.open).toBe('function');
});
