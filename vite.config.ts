import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    sourcemap: true,
  },
  server: {
    host: '127.0.0.1',
    // In a debug build the API, remote files and uploads come from the stand-in server (`npm run serve`).
    proxy: Object.fromEntries(
      ['/gateway', '/env', '/oss', '/standin', '/download'].map((prefix) => [
        prefix,
        { target: `http://127.0.0.1:${process.env.PORT ?? 8600}`, changeOrigin: false },
      ]),
    ),
  },
});
