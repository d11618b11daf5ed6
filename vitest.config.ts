import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            include: ['src/**/*.test.ts', 'console/src/**/*.test.ts'],
            environment: 'jsdom',
            server: { deps: { inline: ['vant'] } },
            setupFiles: ['src/test-setup.ts'],
          },
        },
        {
          test: {
            name: 'service',
            include: ['server/test/**/*.test.ts'],
            environment: 'node',
            pool: 'forks',
            testTimeout: 30000,
          },
        },
      ],
    },
  }),
)
