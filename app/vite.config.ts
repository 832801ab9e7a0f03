import { fileURLToPath, URL } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { precompress } from "./build/precompress.ts";

// The e2e build swaps the device layer for a scriptable one (mode "e2e"), so test hooks
// never reach the production bundle.
export default defineConfig(({ mode }) => ({
  plugins: [react(), precompress()],
  resolve: {
    alias: [
      ...(mode === "e2e"
        ? [
            {
              find: /^@\/platform\/device$/,
              replacement: fileURLToPath(new URL("./src/platform/scriptable.ts", import.meta.url)),
            },
          ]
        : []),
      { find: /^@\//, replacement: fileURLToPath(new URL("./src/", import.meta.url)) },
    ],
  },
  build: { target: "es2022", sourcemap: false, chunkSizeWarningLimit: 600 },
}));
