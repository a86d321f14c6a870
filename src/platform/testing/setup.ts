// Shared test set-up; views opt into jsdom with a `// @vitest-environment jsdom` header.
export {};
