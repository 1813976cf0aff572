import { defineConfig } from 'vitest/config';

// Dates are shown in the phone's local time; pin one zone so date tests mean the same everywhere.
process.env.TZ = 'Asia/Kolkata';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'demo-service/**/*.test.ts', 'scripts/**/*.test.ts', 'eslint/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    // Fails a test on a console warning or error it did not expect (src/test/console-guard.ts).
    setupFiles: ['src/test/console-guard.ts'],
  },
});
