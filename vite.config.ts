import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { postcssRpx } from './tools/postcss-rpx.ts'
import { rpxTemplateTransform } from './tools/vue-rpx.ts'
import { vantIconFont } from './tools/vant-icon-font.ts'
import { preloadEntryPage } from './tools/preload-entry-page.ts'
import { compactPageData } from './tools/compact-page-data.ts'
import { firstPageChunks } from './tools/first-page-chunks.ts'
import { compileHints } from './tools/compile-hints.ts'

const backendPort = Number(process.env.DEV_BACKEND_PORT || 8787)

export default defineConfig({
  // Page addresses are page paths (no hash), so assets are addressed from the site root.
  base: '/',
  plugins: [
    vantIconFont(fileURLToPath(new URL('./node_modules/.cache/jy-fonts', import.meta.url))),
    // The page table's rows travel packed in the entry.
    compactPageData(),
    // rpx in templates is converted like rpx in style sheets.
    vue({ template: { compilerOptions: { nodeTransforms: [rpxTemplateTransform] } } }),
    // Vant controls are imported per component, each with its own style.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    // The first page's code comes beside the entry script: the dashboard, or the sign-in for a visitor;
    // on another page's address, the maps of page files and of translation tables.
    preloadEntryPage({
      signedIn: 'src/app/pages/index/index.vue',
      signedOut: 'src/shop/pages/auth/first_step.vue',
      otherPages: ['src/pages/page-files.ts', 'src/locale/table-loaders.ts'],
    }),
    // What a start runs is compiled beside its download, not function by function as it runs.
    compileHints(['src/app/pages/index/index.vue', 'src/shop/pages/auth/first_step.vue']),
  ],
  // Every component is written with <script setup>: Vue's options API support
  // would only weigh on the start.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [postcssRpx()] },
  },
  build: {
    target: 'es2020',
    // Browsers that run this app know modulepreload; the polyfill would only weigh on the start.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 600,
    // The first pages' code in one file each, not ten small ones.
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: firstPageChunks({
            entry: fileURLToPath(new URL('./src/main.ts', import.meta.url)),
            signedIn: fileURLToPath(new URL('./src/app/pages/index/index.vue', import.meta.url)),
            signedOut: fileURLToPath(new URL('./src/shop/pages/auth/first_step.vue', import.meta.url)),
          }),
        },
      },
    },
  },
  server: {
    proxy: {
      '/shopappapi': `http://127.0.0.1:${backendPort}`,
      '/shopappapitechnician': `http://127.0.0.1:${backendPort}`,
      '/upload': `http://127.0.0.1:${backendPort}`,
      '/static': `http://127.0.0.1:${backendPort}`,
    },
  },
})
