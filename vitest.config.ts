import { defineConfig } from 'vitest/config';

// Merged by Angular's unit-test builder. Ionic's ESM does a directory import
// ('@ionic/core/components') that Node's ESM loader rejects, so Vite transforms those packages.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
  },
});
