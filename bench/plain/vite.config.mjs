// The plain app keeps Vite's defaults: only the Vue plug-in.
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'

export default defineConfig({ plugins: [vue()] })
