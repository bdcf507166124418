#!/usr/bin/env node
/**
 * Serves the stand-in backend over TLS with a certificate of your own (a self-signed one, say), to
 * check certificate pinning from a device or emulator: every TLS connection is decrypted and piped
 * to the plain backend, WebSocket upgrades included. Each handshake is logged, so a refused
 * certificate shows here as a failed handshake and never reaches the backend.
 *
 *   node plugins/certificate-pinning/tls_proxy.mjs --cert backend.pem --key backend.key \
 *     [--port 8443] [--to 8080] [--host 127.0.0.1]
 */
import { readFileSync } from 'node:fs';
import net from 'node:net';
import tls from 'node:tls';
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: {
    cert: { type: 'string' },
    key: { type: 'string' },
    port: { type: 'string', default: '8443' },
    to: { type: 'string', default: '8080' },
    host: { type: 'string', default: '127.0.0.1' },
  },
});
if (!values.cert || !values.key) {
  console.error(
    'Usage: tls_proxy.mjs --cert <pem> --key <pem> [--port 8443] [--to 8080] [--host 127.0.0.1]',
  );
  process.exit(2);
}

const server = tls.createServer(
  { cert: readFileSync(values.cert), key: readFileSync(values.key) },
  (client) => {
    console.log(
      `✅ TLS handshake from ${client.remoteAddress} (${client.servername || 'no name'})`,
    );
    const backend = net.connect(Number(values.to), '127.0.0.1');
    client.pipe(backend).pipe(client);
    const end = () => {
      client.destroy();
      backend.destroy();
    };
    client.on('error', end);
    backend.on('error', end);
  },
);
server.on('tlsClientError', (error, socket) => {
  console.log(`❌ TLS handshake from ${socket.remoteAddress} failed: ${error.message}`);
});
server.listen(Number(values.port), values.host, () => {
  console.log(`🔹 https://${values.host}:${values.port} -> http://127.0.0.1:${values.to}`);
});
