import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Ionic ships directory imports that Node's ESM resolver refuses unless Vitest inlines them,
    // and so must every package that imports Ionic (the form kit's Ionic field types).
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/, /@ngx-formly\/ionic/] } },
    // The JSON report feeds the closing "N passed, N failed" line of the test scripts.
    reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }]],
  },
});
