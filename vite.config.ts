import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import type { ComponentResolver } from 'unplugin-vue-components'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { logTag } from './scripts/log-tag-plugin.ts'
import { bootPreloads, startChunks, localeGroups, localePageGroups } from './scripts/locale-groups-plugin.ts'
import { iconFontFile } from './scripts/icon-font-plugin.ts'
import { kitVariables } from './scripts/kit-variables-plugin.ts'
import { homeFrame } from './scripts/home-frame-plugin.ts'
import { sharedChunks } from './scripts/idle-chunks-plugin.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

/**
 * The UI kit's components, each from its own folder: through the package index, the components of every
 * page would land in the chunk of whichever page imports the index first (the start's).
 */
function vantComponents(): ComponentResolver {
  const kit = VantResolver({ importStyle: !process.env.VITEST })
  return {
    type: 'component',
    resolve(name) {
      const found = kit.resolve(name)
      if (!found || typeof found === 'string' || !name.startsWith('Van')) return found
      const folder = name
        .slice(3)
        .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
        .toLowerCase()
      return { ...found, from: `vant/es/${folder}` }
    },
  }
}

export default defineConfig({
  plugins: [
    logTag(root),
    localeGroups(root),
    iconFontFile(root),
    kitVariables(),
    vue(),
    // Tests load whole sections; the built app loads a page's key groups with its code.
    process.env.VITEST
      ? []
      : [localePageGroups(root), bootPreloads(root), homeFrame(root), sharedChunks(root)],
    Components({
      dts: false,
      dirs: [],
      resolvers: [vantComponents()],
    }),
  ],
  // Every component is written with `setup`: Vue's options API is left out of the build.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    reportCompressedSize: true,
    // Names each source's chunk, for the benchmark and the tests of what loads when.
    manifest: true,
    chunkSizeWarningLimit: 400,
    // Every web view the app targets (es2022) knows modulepreload.
    modulePreload: { polyfill: false },
    // The geofence map code runs in a web view document of its own.
    rollupOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        hybrid: fileURLToPath(new URL('./hybrid.html', import.meta.url)),
      },
      preserveEntrySignatures: 'allow-extension',
      output: {
        codeSplitting: {
          groups: [
            {
              name: startChunks(root, 'src/main.ts', ['src/hybrid/main.ts']),
              debugName: 'start',
              // Only the modules named: what the entry page shares with the entry stays there.
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
})
