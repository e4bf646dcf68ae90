/*
 * Builds the host and phone pages from web into one output folder. outDir is resolved against
 * root, so it lands beside web, and emptyOutDir is set explicitly because that folder lies outside
 * root.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import reactNativeWeb from 'vite-plugin-react-native-web';

export default defineConfig({
  root: 'web',
  publicDir: false,
  plugins: [react(), reactNativeWeb()],
  resolve: {
    alias: {
      '@react-native/assets-registry/registry': 'react-native-web/asset-registry',
    },
  },
  define: {
    __DEV__: JSON.stringify(false),
  },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
    rollupOptions: {
      input: { host: 'web/index.html', phone: 'web/phone.html' },
    },
  },
});
