import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { forgetServiceTexts } from '../src/services/service-texts';

// Node 25 and newer have a web storage of their own, which reads as undefined unless started with
// --localstorage-file; the test environment then keeps it and leaves jsdom's out. Put jsdom's back.
const dom = (globalThis as { jsdom?: { window: Window } }).jsdom;
for (const name of ['localStorage', 'sessionStorage'] as const) {
  if (dom && (globalThis as Partial<Record<typeof name, Storage>>)[name] === undefined) {
    Object.defineProperty(globalThis, name, { value: dom.window[name], configurable: true, writable: true });
  }
}

afterEach(() => {
  cleanup();
  forgetServiceTexts();
  // Tests that run in plain Node (no DOM) have no storage to clear.
  globalThis.localStorage?.clear();
});
