#!/usr/bin/env node
import { createHash } from 'node:crypto';
// The local content server: serves content/ in the server's own folder layout, with CORS for the app, dates
// in JSON made relative to today, generated map tiles, and faults on request for the tests. It can also serve
// a built app (--app DIR) with unknown paths answered by index.html.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createGzip, gzipSync } from 'node:zlib';
import { tilePng } from './tile.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const TYPES = {
  '.json': 'application/json; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/** The local date `days` from `today`, as YYYY-MM-DD. */
export function localDate(days, today = new Date()) {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
  const pad = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Replaces every {{today}}, {{today+N}} and {{today-N}} with a local date. */
export function relativeDates(text, today = new Date()) {
  return text.replace(/\{\{today(?:([+-])(\d+))?\}\}/g, (_m, sign, n) =>
    localDate(sign ? (sign === '-' ? -1 : 1) * Number(n) : 0, today),
  );
}

/** A file under `root` for a request path, or undefined when the path would leave `root`. */
export function fileUnder(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const full = normalize(join(root, decoded));
  if (full !== root && !full.startsWith(root + sep)) return undefined;
  return full;
}

// Pages are asked for without their ending: "zelmor/map" is map.html, "zelmor/" is index.html.
function findFile(root, urlPath) {
  const full = fileUnder(root, urlPath);
  if (!full) return undefined;
  const candidates = [full, `${full}.html`, join(full, 'index.html')];
  return candidates.find((c) => existsSync(c) && statSync(c).isFile());
}

function parseArgs(argv) {
  const args = {
    port: 8790,
    host: '127.0.0.1',
    content: resolve(here, '../content'),
    app: undefined,
    appPort: 4173,
  };
  for (let i = 0; i < argv.length; i++) {
    const [name, value] = [argv[i], argv[i + 1]];
    if (name === '--port') args.port = Number(value);
    else if (name === '--host') args.host = value;
    else if (name === '--content') args.content = resolve(value);
    else if (name === '--app') args.app = resolve(value);
    else if (name === '--app-port') args.appPort = Number(value);
    else continue;
    i++;
  }
  return args;
}

export function startContentServer({ port, host = '127.0.0.1', content }) {
  const root = resolve(content);
  /** path -> { status, delay, body, times } */
  const faults = new Map();

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const origin = req.headers.origin;
    res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
    res.setHeader('Vary', 'Origin');
    res.setHeader('Cache-Control', 'no-store');
    // The app asks with its stored copy's validators and reads them off the answer.
    res.setHeader('Access-Control-Expose-Headers', 'ETag, Last-Modified');
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', 'If-None-Match, If-Modified-Since');
      res.setHeader('Access-Control-Max-Age', '600');
      res.writeHead(204).end();
      return;
    }

    if (url.pathname === '/__control/fault') {
      const path = (url.searchParams.get('path') ?? '').replace(/^\/+/, '');
      faults.set(path, {
        status: Number(url.searchParams.get('status') ?? 200),
        delay: Number(url.searchParams.get('delay') ?? 0),
        body: url.searchParams.get('body') ?? undefined,
        times: Number(url.searchParams.get('times') ?? Number.POSITIVE_INFINITY),
      });
      res.writeHead(204).end();
      return;
    }
    if (url.pathname === '/__control/reset') {
      faults.clear();
      res.writeHead(204).end();
      return;
    }

    const path = url.pathname.replace(/^\/+/, '');
    const fault = faults.get(path);
    if (fault && fault.times > 0) {
      fault.times--;
      if (fault.body === 'hang') return;
      if (fault.delay > 0) await new Promise((r) => setTimeout(r, fault.delay));
      if (fault.body === 'notjson') {
        res
          .writeHead(fault.status, { 'Content-Type': 'application/json' })
          .end('<html>Service unavailable</html>');
        return;
      }
      if (fault.body === 'badutf8') {
        res
          .writeHead(fault.status, { 'Content-Type': 'application/json' })
          .end(Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]));
        return;
      }
      if (fault.body !== undefined) {
        res.writeHead(fault.status, { 'Content-Type': 'application/json' }).end(fault.body);
        return;
      }
      if (fault.status !== 200) {
        res.writeHead(fault.status, { 'Content-Type': 'text/plain' }).end(`Error ${fault.status}`);
        return;
      }
    }

    const tile = /^tiles\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(path);
    if (tile) {
      res
        .writeHead(200, { 'Content-Type': 'image/png' })
        .end(tilePng(Number(tile[1]), Number(tile[2]), Number(tile[3])));
      return;
    }

    // The sample forecast service answers every point with the same three days from today.
    const file =
      path === 'forecast/v1/forecast' ? join(root, 'forecast/forecast.json') : findFile(root, url.pathname);
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/html; charset=utf-8' }).end('<h1>Not found</h1>');
      return;
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    if (extname(file) === '.json') {
      // Compressed when the client takes it, as any real static host sends its documents.
      const source = readFileSync(file, 'utf8');
      const body = relativeDates(source);
      const validators = documentValidators(body, source, statSync(file).mtime);
      res.setHeader('ETag', validators.etag);
      res.setHeader('Last-Modified', validators.lastModified);
      if (unchanged(req.headers, validators)) {
        res.writeHead(304).end();
        return;
      }
      if (/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        res
          .writeHead(200, { 'Content-Type': type, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' })
          .end(gzipSync(body));
      } else {
        res.writeHead(200, { 'Content-Type': type, Vary: 'Accept-Encoding' }).end(body);
      }
      return;
    }
    res.writeHead(200, { 'Content-Type': type });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) => server.listen(port, host, () => done(server)));
}

/**
 * The validators of a document as sent: an ETag of the very bytes (the dates in it are rewritten each day,
 * so the file's own would not do), and the later of the file's time and, for a file with relative dates,
 * the start of today. Weak, as one tag stands for the document plain and compressed.
 */
export function documentValidators(body, source, fileTime, today = new Date()) {
  const etag = `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`;
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const changed = /\{\{today/.test(source) && midnight > fileTime ? midnight : fileTime;
  return { etag, lastModified: changed.toUTCString(), changedAt: Math.floor(changed.getTime() / 1000) };
}

/** Whether the request's validators name the document as sent: If-None-Match first, else If-Modified-Since. */
export function unchanged(headers, { etag, changedAt }) {
  const tags = headers['if-none-match'];
  if (tags !== undefined) {
    const weakless = (tag) => tag.trim().replace(/^W\//, '');
    return String(tags)
      .split(',')
      .some((tag) => tag.trim() === '*' || weakless(tag) === weakless(etag));
  }
  const since = Date.parse(String(headers['if-modified-since'] ?? ''));
  return !Number.isNaN(since) && changedAt <= Math.floor(since / 1000);
}

/** Serves a built app; any path that is not a file gets index.html, so routes work on reload. */
export function startAppServer({ port, host = '127.0.0.1', dir }) {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const full = fileUnder(root, url.pathname);
    const file = full && existsSync(full) && statSync(full).isFile() ? full : join(root, 'index.html');
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const immutable = file.includes(`${sep}assets${sep}`);
    // Text goes out compressed, as any real host sends it; pictures are compressed already.
    const gzip =
      /^(text\/|application\/(json|manifest|javascript)|image\/svg)/.test(type) &&
      /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    res.writeHead(200, {
      'Content-Type': type,
      'Cache-Control': immutable ? 'public, max-age=31536000' : 'no-cache',
      Vary: 'Accept-Encoding',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    const body = createReadStream(file);
    if (gzip) body.pipe(createGzip()).pipe(res);
    else body.pipe(res);
  });
  return new Promise((done) => server.listen(port, host, () => done(server)));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = parseArgs(process.argv.slice(2));
  await startContentServer({ port: args.port, host: args.host, content: args.content });
  console.log(`Content server: http://${args.host}:${args.port}/`);
  if (args.app) {
    await startAppServer({ port: args.appPort, host: args.host, dir: args.app });
    console.log(`App:            http://${args.host}:${args.appPort}/`);
  }
}
