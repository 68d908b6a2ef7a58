import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { checkBackendBaseUrl } from './src/config/backend_url';
import { contentSecurityPolicy } from './src/config/csp';

// The toolkit's component modules and its web-component runtime only define things: without
// this the bundler keeps all of them, even the components no screen uses.
const PURE_MODULES =
  /node_modules\/(@ionic\/(core\/components|react\/dist|react-router\/dist)|@stencil\/core|ionicons\/components)\//;

function moduleSideEffects(id: string): boolean | undefined {
  if (/\.css(\?|$)/.test(id)) return true;
  return PURE_MODULES.test(id) ? false : undefined;
}

/** Puts the policy into the built page, so it holds in the native WebView as in a browser. */
function securityPolicy(backendBaseUrl: string | undefined): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: (html) =>
      html.replace(
        /(<meta charset="[^"]*"\s*\/?>)/,
        `$1\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(backendBaseUrl)}" />`,
      ),
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // Fail the build, not the lawyer's first request, on an unsafe backend address.
  const problem = env.VITE_BACKEND_BASE_URL ? checkBackendBaseUrl(env.VITE_BACKEND_BASE_URL) : undefined;
  if (problem && mode !== 'test') throw new Error(problem);

  return {
    plugins: [react(), securityPolicy(env.VITE_BACKEND_BASE_URL || undefined)],
    worker: { format: 'es' },
    build: {
      outDir: 'dist',
      // Release builds ship no source maps; `vite build --mode development` keeps them.
      sourcemap: mode !== 'production',
      // Read by the start-up benchmark to tell which files each screen loads.
      manifest: true,
      rolldownOptions: { treeshake: { moduleSideEffects } },
    },
    resolve: mode === 'test' ? { conditions: ['browser', 'development'] } : undefined,
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'native/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      server: { deps: { inline: [/@stencil\/react-output-target/, /@ionic\//] } },
      testTimeout: 30_000,
    },
  };
});
