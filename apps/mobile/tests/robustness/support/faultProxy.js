// A real loopback proxy in front of the platform server that the app's clients talk to, so a test
// can stop "the server", hold an answer past the client's time-out, answer one request with a
// failure status, or drop the realtime socket, while everything else reaches the real server.
const http = require('node:http');
const net = require('node:net');

function matches(rule, request) {
  return request.method === rule.method && request.url.split('?')[0] === rule.path;
}

async function startFaultProxy(targetOrigin) {
  const target = new URL(targetOrigin);
  const sockets = new Set();
  const realtimeSockets = new Set();
  const held = new Set();
  // Connections to the server stay open after an answer (the client asked for keep-alive).
  const upstreamSockets = new Set();
  let rule = null;
  let realtimeDown = false;
  let realtimeOpened = 0;

  function forward(request, response) {
    const upstream = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: request.method,
        path: request.url,
        headers: request.headers,
        // No pooled sockets: an idle keep-alive connection would outlive the test run.
        agent: false,
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    upstream.on('error', () => response.destroy());
    upstream.on('socket', (socket) => {
      upstreamSockets.add(socket);
      socket.on('close', () => upstreamSockets.delete(socket));
    });
    request.pipe(upstream);
  }

  const server = http.createServer((request, response) => {
    const fault = rule && matches(rule, request) ? rule : null;
    if (fault?.once) rule = null;
    if (!fault) return forward(request, response);
    request.resume();
    if (fault.kind === 'hold') {
      held.add(response);
      response.on('close', () => held.delete(response));
      return;
    }
    response.writeHead(fault.status, { 'content-type': fault.contentType });
    response.end(fault.body);
  });

  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  server.on('upgrade', (request, socket, head) => {
    if (realtimeDown) {
      socket.destroy();
      return;
    }
    const upstream = net.connect(Number(target.port), target.hostname, () => {
      const lines = [`${request.method} ${request.url} HTTP/1.1`];
      for (let i = 0; i < request.rawHeaders.length; i += 2) {
        lines.push(`${request.rawHeaders[i]}: ${request.rawHeaders[i + 1]}`);
      }
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      if (head.length > 0) upstream.write(head);
      socket.pipe(upstream).pipe(socket);
      realtimeOpened += 1;
    });
    const close = () => {
      socket.destroy();
      upstream.destroy();
      realtimeSockets.delete(socket);
    };
    realtimeSockets.add(socket);
    socket.on('error', close);
    socket.on('close', close);
    upstream.on('error', close);
    upstream.on('close', close);
  });

  const listen = (port) =>
    new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', reject);
        resolve(server.address().port);
      });
    });

  const port = await listen(0);

  const control = {
    /** The server goes away: open connections are cut and new ones refused. */
    stop() {
      return new Promise((resolve) => {
        server.close(() => resolve());
        for (const socket of [...sockets, ...upstreamSockets]) socket.destroy();
      });
    },
    /** The server is back on the same address. */
    async start() {
      await listen(port);
    },
    /** Requests to `path` get no answer at all, until `clear`. */
    hold(method, path) {
      rule = { kind: 'hold', method, path };
    },
    /** The next request to `path` gets this status and body instead of the server's answer. */
    answerOnce(method, path, status, body, contentType = 'application/json; charset=utf-8') {
      rule = { kind: 'answer', once: true, method, path, status, body, contentType };
    },
    clear() {
      rule = null;
      for (const response of held) response.destroy();
    },
    /** Cuts every realtime socket and refuses new ones until `restoreRealtime`. */
    dropRealtime() {
      realtimeDown = true;
      for (const socket of realtimeSockets) socket.destroy();
    },
    restoreRealtime() {
      realtimeDown = false;
    },
    realtimeOpened: () => realtimeOpened,
    close() {
      control.clear();
      return control.stop().catch(() => {});
    },
  };
  return { origin: `http://127.0.0.1:${port}`, control };
}

module.exports = { startFaultProxy };
