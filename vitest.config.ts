import { defineConfig } from 'vitest/config';

// One run covers every workspace that has unit, screen or server tests.
export default defineConfig({
  test: {
    projects: ['app', 'club-server'],
  },
});
