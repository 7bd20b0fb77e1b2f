import { defineConfig } from 'vitest/config';

// Benchmarks of the device session on the simulated devices: `npm run bench` (not part of CI), after
// the start-up figures of bench/startup.mjs.
export default defineConfig({
  test: {
    include: [],
    benchmark: { include: ['bench/**/*.bench.ts'] },
    environment: 'jsdom',
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
  },
});
