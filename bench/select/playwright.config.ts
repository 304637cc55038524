import { defineConfig } from '@playwright/test';
import base from '../../playwright.config';

// Runs the select benchmark with the end-to-end harness (demo server, built app, Chromium).
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: process.env['BENCH_MATCH'] ?? 'select.bench.ts',
  reporter: 'list',
  timeout: 120_000,
  workers: 1,
  outputDir: '../../test-results/bench',
});
