// A loopback TCP proxy in front of the test PostgreSQL server, so a test can cut the database
// away from a running server and bring it back.
import net from 'node:net';

import { parse } from 'pg-connection-string';

export type DatabaseProxy = {
  /** The same database address, reached through the proxy. */
  url: string;
  cut(): Promise<void>;
  /** Connections already made keep working; new ones are refused until `restore`. */
  refuseNew(): void;
  restore(): Promise<void>;
  close(): Promise<void>;
};

function targetOf(url: string): net.NetConnectOpts {
  const { host, port } = parse(url);
  const portNumber = Number(port || 5432);
  if (host?.startsWith('/')) return { path: `${host}/.s.PGSQL.${portNumber}` };
  return { host: host || 'localhost', port: portNumber };
}

export async function startDatabaseProxy(databaseUrl: string): Promise<DatabaseProxy> {
  const target = targetOf(databaseUrl);
  const sockets = new Set<net.Socket>();
  let server: net.Server | undefined;
  let port = 0;

  const listen = () =>
    new Promise<void>((resolve, reject) => {
      const next = net.createServer((client) => {
        const upstream = net.connect(target);
        for (const socket of [client, upstream]) {
          sockets.add(socket);
          socket.on('close', () => sockets.delete(socket));
          socket.on('error', () => undefined);
        }
        client.pipe(upstream).pipe(client);
        client.on('close', () => upstream.destroy());
        upstream.on('close', () => client.destroy());
      });
      next.once('error', reject);
      next.listen(port, '127.0.0.1', () => {
        port = (next.address() as net.AddressInfo).port;
        server = next;
        resolve();
      });
    });

  const cut = () =>
    new Promise<void>((resolve) => {
      for (const socket of sockets) socket.destroy();
      if (!server) return resolve();
      server.close(() => resolve());
      server = undefined;
    });

  const refuseNew = () => {
    // Closing stops the accepting only; the server object lingers until its sockets end.
    server?.close();
    server = undefined;
  };

  await listen();
  const parsed = new URL(databaseUrl);
  const proxied = new URL(databaseUrl);
  proxied.host = `127.0.0.1:${port}`;
  proxied.searchParams.delete('host');
  if (parsed.hostname.startsWith('%2F')) proxied.hostname = '127.0.0.1';
  return { url: proxied.toString(), cut, refuseNew, restore: listen, close: cut };
}
