import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'dev-backend/**/*.test.ts', 'tools/**/*.test.ts'],
      setupFiles: ['src/test-utils/setup.ts'],
      restoreMocks: true,
      // The first page test of a file waits for its page code and the kit to compile,
      // which on a busy shared machine takes far longer than the test itself; these
      // limits only catch a test that hangs.
      testTimeout: 60_000,
      hookTimeout: 60_000,
      env: { TZ: 'Asia/Shanghai' },
      css: false,
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
