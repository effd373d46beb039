import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { AppLogger } from './src/helper/app_logger';

beforeEach(() => {
  // Log lines would drown the test report; tests that read them install their own output.
  AppLogger.useOutputForTests({ write: () => undefined });
});

afterEach(() => {
  cleanup();
});
