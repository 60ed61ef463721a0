/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import pxToViewport from 'postcss-px-to-viewport-8-plugin';
import { readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { realBuildSettingProblems } from './src/env/realBuildSettings.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// Tests and the dev server share one clock zone: dates are local to the hospital.
process.env.TZ = 'Asia/Shanghai';

/** A build for a real server ships none of local mode's files. */
function dropLocalModeFiles(): Plugin {
  let outDir = 'dist';
  return {
    name: 'drop-local-mode-files',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      if (!process.env.VITE_API_BASE_URL) return;
      for (const name of ['mockServiceWorker.js', 'local-web'])
        rmSync(resolve(outDir, name), { recursive: true, force: true });
    },
  };
}

/** A build for a real server stops at a missing setting instead of compiling in local defaults. */
function requireRealBuildSettings(): Plugin {
  return {
    name: 'require-real-build-settings',
    apply: 'build',
    configResolved(config) {
      const problems = realBuildSettingProblems(loadEnv(config.mode, config.envDir || config.root, 'VITE_'));
      if (problems.length > 0) throw new Error(`A build for a real server: ${problems.join('; ')}.`);
    },
  };
}

/**
 * The entry's style sheet goes into the page itself: as a file it blocked the splash's paint
 * until fetched, and the first screen needs all of it (a few KB).
 */
function inlineEntryCss(): Plugin {
  return {
    name: 'inline-entry-css',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        return html.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (link, fileName: string) => {
          const asset = bundle[fileName];
          if (!asset || asset.type !== 'asset') return link;
          delete bundle[fileName];
          return `<style>${String(asset.source)}</style>`;
        });
      },
    },
  };
}

export default defineConfig({
  // Code outside its own folder is imported as '@/…' (src/…).
  resolve: { alias: { '@': resolve(import.meta.dirname, 'src') } },
  plugins: [requireRealBuildSettings(), react(), dropLocalModeFiles(), inlineEntryCss()],
  define: {
    __APP_VERSION__: JSON.stringify(process.env.APP_VERSION ?? pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
  },
  css: {
    postcss: {
      plugins: [
        // Design points of the 375-wide design become container units of the app frame
        // (the <body>), so a desktop window shows a phone-width app instead of a stretched one.
        pxToViewport({
          viewportWidth: 375,
          viewportUnit: 'cqw',
          fontViewportUnit: 'cqw',
          unitPrecision: 4,
          minPixelValue: 1,
          propList: ['*'],
          // The landscape signature page is laid out in real pixels, as landscape screens are.
          exclude: [/[\\/]src[\\/]app[\\/]frame\.css$/, /[\\/]SignatureBandPage\.css$/],
        }),
      ],
    },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 900,
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    css: false,
    restoreMocks: true,
    testTimeout: 10000,
  },
});
