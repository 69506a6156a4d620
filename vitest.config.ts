/*
 * Splits the Vitest run into two projects that share the root settings through `extends`: one
 * simulates the DOM with happy-dom, the other drives headless Chromium through Playwright.
 */
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { chromiumArgs, findChromium } from './tools/chromium.mjs';

/**
 * Runs while the config loads, so the lookup happens even when just the unit project is selected.
 */
const executablePath = findChromium();

/**
 * A file such as `viewer/a.browser.test.ts` matches both include globs; the unit project's exclude
 * leaves it to the browser project, which doesn't load `tests/setup.ts`.
 */
export default defineConfig({
  publicDir: 'www',
  optimizeDeps: { include: ['idb', 'fflate', 'dompurify', 'mustache', 'i18next'] },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          include: ['{shell,viewer,library,scan,native,tests,server,content,tools}/**/*.test.ts'],
          exclude: ['**/*.browser.test.ts', '**/node_modules/**'],
          setupFiles: ['tests/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['{shell,viewer,library,scan,native,tests}/**/*.browser.test.ts'],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({ launchOptions: { executablePath, args: chromiumArgs() } }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
