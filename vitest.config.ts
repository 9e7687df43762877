import { defineConfig } from 'vitest/config';

// Framework-free code (cards, list logic, platform, services) runs in plain Node.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'functions/src/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tools/hosted/install-setup.ts'],
    restoreMocks: true,
    // Tests check behaviour, never speed: on a machine shared by many runs the 5 s default fails sound tests.
    testTimeout: 60_000,
    // Set-ups that start a test server or an emulator take as long on such a machine.
    hookTimeout: 60_000,
  },
});
