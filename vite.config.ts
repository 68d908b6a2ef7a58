import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { checkBackendBaseUrl } from './src/config/backend_url';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // Fail the build, not the lawyer's first request, on an unsafe backend address.
  const problem = env.VITE_BACKEND_BASE_URL ? checkBackendBaseUrl(env.VITE_BACKEND_BASE_URL) : undefined;
  if (problem && mode !== 'test') throw new Error(problem);

  return {
    plugins: [react()],
    worker: { format: 'es' },
    build: { outDir: 'dist', sourcemap: true },
    resolve: mode === 'test' ? { conditions: ['browser', 'development'] } : undefined,
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'native/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      server: { deps: { inline: [/@stencil\/react-output-target/, /@ionic\//] } },
      testTimeout: 15000,
    },
  };
});
