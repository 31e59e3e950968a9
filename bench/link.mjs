// A phone link on loopback: a TCP relay in front of a server that charges what a mobile network
// charges and Chromium's own emulation does not. A new connection costs a round trip before its
// first byte goes up; every chunk waits half a round trip in its direction; everything sent down
// shares one downlink of fixed rate, so parallel downloads slow each other.
import net from 'node:net';

/**
 * Starts the relay on `port` (127.0.0.1) in front of `target` (a port on 127.0.0.1).
 * `rttMs`: round trip; `downKbps` / `upKbps`: link rates in kbit/s.
 */
export function startLink({ port, target, rttMs, downKbps, upKbps }) {
  let rtt = rttMs;
  // One queue per direction for the whole link: the time its last byte leaves.
  const lanes = { down: 0, up: 0 };
  // Bytes per millisecond.
  const rates = { down: downKbps / 8, up: upKbps / 8 };
  const counters = { down: 0, up: 0, connections: 0 };
  const sockets = new Set();

  function relay(from, to, direction, openAt) {
    let lastDelivery = 0;
    let pending = 0;
    let ended = false;
    from.on('data', (chunk) => {
      const now = performance.now();
      const start = Math.max(now, openAt, lanes[direction]);
      lanes[direction] = start + chunk.length / rates[direction];
      counters[direction] += chunk.length;
      // Bytes of one connection arrive in order.
      const deliverAt = Math.max(lanes[direction] + rtt / 2, lastDelivery);
      lastDelivery = deliverAt;
      pending += 1;
      setTimeout(
        () => {
          pending -= 1;
          if (!to.destroyed) to.write(chunk);
          if (ended && pending === 0) to.end();
        },
        Math.max(0, deliverAt - now),
      );
    });
    from.on('end', () => {
      ended = true;
      if (pending === 0) to.end();
    });
  }

  const server = net.createServer((client) => {
    counters.connections += 1;
    // The handshake: the first request byte can leave only a round trip after the connect.
    const openAt = performance.now() + rtt;
    const upstream = net.connect(target, '127.0.0.1');
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.setNoDelay(true);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
    }
    relay(client, upstream, 'up', openAt);
    relay(upstream, client, 'down', openAt);
  });

  return new Promise((resolveLink) =>
    server.listen(port, '127.0.0.1', () =>
      resolveLink({
        /** Bytes sent down and up, and connections opened, since the start or the last reset. */
        counters,
        /** Changes the link for connections and bytes from now on; `null` opens it fully. */
        shape(next) {
          rtt = next ? next.rttMs : 0;
          rates.down = next ? next.downKbps / 8 : Infinity;
          rates.up = next ? next.upKbps / 8 : Infinity;
        },
        reset() {
          counters.down = 0;
          counters.up = 0;
          counters.connections = 0;
        },
        close() {
          for (const socket of sockets) socket.destroy();
          server.close();
        },
      }),
    ),
  );
}
