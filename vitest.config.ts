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
      // The first page test of a file waits for its page code to compile.
      testTimeout: 20_000,
      env: { TZ: 'Asia/Shanghai' },
      css: false,
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
