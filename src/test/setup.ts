// Unit and component tests run against a real IndexedDB implementation in memory.
import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
