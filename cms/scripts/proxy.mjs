// The one address of the production configuration: hands each request to the next Directus
// instance that answers. A request that never reached an instance (refused connection, or a
// kept-alive connection the instance had just closed) goes to the next one, so stopping one
// instance loses nothing; an instance that stops answering is left out until its health check
// passes again. Usage: node proxy.mjs <port> <instance port>...
/* global AbortSignal, setInterval */
import http from 'node:http';

const [port, ...upstreamPorts] = process.argv.slice(2).map(Number);
if (!port || upstreamPorts.length === 0) {
  console.error('usage: node proxy.mjs <port> <instance port>...');
  process.exit(2);
}

const MAX_BODY = 256 * 1024 * 1024;
const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });
const upstreams = upstreamPorts.map((p) => ({ port: p, up: true }));
let next = 0;

// Hop-by-hop headers are the proxy's own business on each side.
const HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'te',
  'trailer',
]);

function forwardHeaders(req) {
  const headers = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (!HOP.has(name)) headers[name] = value;
  }
  // This is the edge: what the caller claims about earlier hops is dropped.
  headers['x-forwarded-for'] = req.socket.remoteAddress ?? '';
  headers['x-forwarded-proto'] = 'http';
  return headers;
}

/** The instances to try, in turn: the healthy ones first, from the next in the round. */
function order() {
  const start = next++ % upstreams.length;
  const turn = upstreams.map((_, i) => upstreams[(start + i) % upstreams.length]);
  return [...turn.filter((u) => u.up), ...turn.filter((u) => !u.up)];
}

/** Whether the request certainly did not reach the instance, so sending it again is safe. */
function neverArrived(error, sent) {
  if (error.code === 'ECONNREFUSED') return true;
  return sent.reusedSocket && error.code === 'ECONNRESET';
}

function send(req, res, headers, body, candidates) {
  const upstream = candidates.shift();
  if (!upstream) {
    res.writeHead(503, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ errors: [{ message: 'no CMS instance answers' }] }));
    return;
  }
  const out = http.request(
    {
      host: '127.0.0.1',
      port: upstream.port,
      method: req.method,
      path: req.url,
      headers: { ...headers, 'content-length': String(body.length) },
      agent,
    },
    (answer) => {
      const answerHeaders = {};
      for (const [name, value] of Object.entries(answer.headers)) {
        if (!HOP.has(name)) answerHeaders[name] = value;
      }
      res.writeHead(answer.statusCode ?? 502, answerHeaders);
      answer.pipe(res);
      answer.on('error', () => res.destroy());
    },
  );
  out.on('error', (error) => {
    if (res.headersSent) {
      res.destroy();
      return;
    }
    if (neverArrived(error, out)) {
      if (error.code === 'ECONNREFUSED' && upstream.up) {
        console.log(`instance ${upstream.port} down`);
        upstream.up = false;
      }
      send(req, res, headers, body, candidates);
      return;
    }
    res.writeHead(502, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ errors: [{ message: 'the CMS instance failed' }] }));
  });
  out.end(body);
}

const server = http.createServer((req, res) => {
  const chunks = [];
  let size = 0;
  req.on('data', (chunk) => {
    size += chunk.length;
    if (size > MAX_BODY) {
      res.writeHead(413, { 'content-type': 'application/json', connection: 'close' });
      res.end(JSON.stringify({ errors: [{ message: 'request too large' }] }));
      req.destroy();
      return;
    }
    chunks.push(chunk);
  });
  req.on('end', () => {
    if (!res.headersSent) send(req, res, forwardHeaders(req), Buffer.concat(chunks), order());
  });
});
server.keepAliveTimeout = 5_000;

async function check(upstream) {
  try {
    const answer = await fetch(`http://127.0.0.1:${upstream.port}/server/ping`, {
      signal: AbortSignal.timeout(2_000),
    });
    await answer.arrayBuffer();
    const up = answer.status === 200;
    if (up !== upstream.up) console.log(`instance ${upstream.port} ${up ? 'back' : 'down'}`);
    upstream.up = up;
  } catch {
    if (upstream.up) console.log(`instance ${upstream.port} down`);
    upstream.up = false;
  }
}
setInterval(() => upstreams.forEach(check), 500).unref();

server.listen(port, '127.0.0.1', () => {
  console.log(`proxy on 127.0.0.1:${port} for ${upstreamPorts.join(', ')}`);
});
for (const signal of ['SIGTERM', 'SIGINT']) {
  process.on(signal, () => {
    server.close(() => process.exit(0));
    server.closeAllConnections();
    setTimeout(() => process.exit(0), 2_000).unref();
  });
}
