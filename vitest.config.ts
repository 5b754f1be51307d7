import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Ionic ships directory imports that Node's ESM resolver refuses unless Vitest inlines them.
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
    // The JSON report feeds the closing "N passed, N failed" line of the test scripts.
    reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }]],
  },
});
