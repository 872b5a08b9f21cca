#!/usr/bin/env node
// `npm start`: the sample content server and the app's dev server side by side, both addresses printed.
import { spawn } from 'node:child_process';
import { startContentServer } from './contentServer.mjs';

const contentPort = Number(process.env.CONTENT_PORT ?? 8790);
const appPort = Number(process.env.APP_PORT ?? 5173);
const host = process.env.HOST ?? '127.0.0.1';
const contentBase = `http://${host}:${contentPort}/`;

// Waits until the content server is listening in this process, so the app never starts before its
// content can be fetched.
await startContentServer({
  port: contentPort,
  host,
  content: new URL('../content', import.meta.url).pathname,
});
console.log(`Sample content server: ${contentBase}`);
console.log(`App:                   http://${host}:${appPort}/`);

/**
 * With --strictPort a taken port ends vite instead of moving it, which keeps the address printed
 * above true.
 */
const vite = spawn('vite', ['--host', host, '--port', String(appPort), '--strictPort'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    VITE_CONTENT_BASE: process.env.VITE_CONTENT_BASE ?? contentBase,
    VITE_TILE_BASE: process.env.VITE_TILE_BASE ?? 'https://tile.openstreetmap.org/',
  },
});
// Ends the content server along with vite. A vite killed by a signal reports a null code, which
// becomes 0.
vite.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => vite.kill(signal));
