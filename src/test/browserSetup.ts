// Browser tests run against Chromium's own IndexedDB: no in-memory stand-in here.
import '@testing-library/jest-dom/vitest';
