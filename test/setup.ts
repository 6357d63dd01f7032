export {};

// Shared set-up of the unit tests. Component tests opt into a DOM with
// `// @vitest-environment happy-dom` at the top of their file.
if (typeof document !== 'undefined') {
  // ion-icon reads the text direction of the document
  document.dir = 'ltr';
  await import('@testing-library/jest-dom/vitest');
  // each test ends with its screens unmounted, so no timer of theirs outlives the test's DOM
  const { cleanup } = await import('@testing-library/react');
  const { afterEach } = await import('vitest');
  afterEach(() => cleanup());
  if (!window.matchMedia) {
    window.matchMedia = ((query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => false,
    })) as unknown as typeof window.matchMedia;
  }
}
