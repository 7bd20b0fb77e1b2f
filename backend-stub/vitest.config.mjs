import { defineConfig } from 'vitest/config';

// The stand-in backend's own tests run in plain Node, apart from the app's unit tests.
export default defineConfig({
  test: {
    root: 'backend-stub',
    include: ['**/*.test.mjs'],
    environment: 'node',
  },
});
