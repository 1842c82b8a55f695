import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Dates in tests are local to the school's zone.
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  plugins: [react()],
  build: { outDir: 'dist', chunkSizeWarningLimit: 1200 },
  test: {
    globals: true,
    testTimeout: 15000,
    projects: [
      {
        extends: true,
        test: { name: 'client', environment: 'jsdom', include: ['src/**/*.test.{ts,tsx}'], setupFiles: ['src/test/setup.ts'] },
      },
      { extends: true, test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts'] } },
      { extends: true, test: { name: 'lint', environment: 'node', include: ['lint/**/*.test.ts'] } },
    ],
  },
});
