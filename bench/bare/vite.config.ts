import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

// The floor the app is measured against: the same Vite and Vue, one component that draws one text.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vue()],
  build: { target: 'es2022', outDir: 'dist', emptyOutDir: true },
})
