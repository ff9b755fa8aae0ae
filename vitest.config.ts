/*
 * Runs the `.test.ts` files of three folders under happy-dom, restoring spies before each test.
 */
import { defineConfig } from 'vitest/config';
import { slimIcons } from './scripts/icon-source';

export default defineConfig({
  plugins: [slimIcons()],
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
  },
});
