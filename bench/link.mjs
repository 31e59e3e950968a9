// A phone link on loopback: a TCP relay in front of a server that charges what a mobile network
// charges and Chromium's own emulation does not. A new connection costs a round trip before its
// first byte goes up; every byte waits half a round trip in its direction; everything sent down
// shares one downlink of fixed rate, so parallel downloads slow each other.
//
// The relay reads a loopback server as fast as it writes, so a whole file is queued at once. Real
// TCP holds only a window in flight: connections share the link in turns, not in order of
// arrival, and what a closed connection had not sent yet is never sent. The lanes do the same, so
// a small answer is not held behind a font, and a page closed mid-download does not slow the next.
import net from 'node:net';

// Bytes a connection sends in one turn on a lane: a few packets, about 20 ms at 1.6 Mbit/s.
const TURN_BYTES = 4096;

/**
 * One direction of the link: connections take turns sending, at `rate` bytes a millisecond, and
 * each piece arrives `delay()` ms after it is sent.
 */
function createLane(rate, delay) {
  const flows = new Set();
  let turn = [];
  let sending = false;

  function nextFlow() {
    for (;;) {
      if (turn.length === 0) turn = [...flows].filter((flow) => flow.chunks.length > 0);
      if (turn.length === 0) return null;
      const flow = turn.shift();
      if (flows.has(flow) && flow.chunks.length > 0) return flow;
    }
  }

  function pump() {
    if (sending) return;
    for (;;) {
      const flow = nextFlow();
      if (!flow) return;
      const head = flow.chunks[0];
      const piece = head.length > TURN_BYTES ? head.subarray(0, TURN_BYTES) : head;
      if (piece === head) flow.chunks.shift();
      else flow.chunks[0] = head.subarray(TURN_BYTES);
      const sendMs = piece.length / lane.rate;
      if (sendMs === 0 || !Number.isFinite(sendMs)) {
        flow.deliver(piece, delay());
        continue;
      }
      sending = true;
      flow.sending = true;
      setTimeout(() => {
        sending = false;
        flow.sending = false;
        if (flows.has(flow)) flow.deliver(piece, delay());
        pump();
      }, sendMs);
      return;
    }
  }

  const lane = {
    rate,
    /** A connection's queue on this lane; `deliver(piece, afterMs)` hands its bytes on. */
    open(deliver) {
      const flow = { chunks: [], sending: false, deliver };
      flows.add(flow);
      return {
        send(chunk) {
          if (!flows.has(flow)) return;
          flow.chunks.push(chunk);
          pump();
        },
        queued: () => flow.chunks.length > 0 || flow.sending,
        close() {
          flows.delete(flow);
          flow.chunks = [];
        },
      };
    },
  };
  return lane;
}

/**
 * Starts the relay on `port` (127.0.0.1) in front of `target` (a port on 127.0.0.1).
 * `rttMs`: round trip; `downKbps` / `upKbps`: link rates in kbit/s.
 */
export function startLink({ port, target, rttMs, downKbps, upKbps }) {
  let rtt = rttMs;
  const halfRoundTrip = () => rtt / 2;
  // Rates in bytes per millisecond.
  const lanes = {
    down: createLane(downKbps / 8, halfRoundTrip),
    up: createLane(upKbps / 8, halfRoundTrip),
  };
  const counters = { down: 0, up: 0, connections: 0 };
  const sockets = new Set();

  function relay(from, to, direction, openAt) {
    let lastDelivery = 0;
    let delivering = 0;
    let ended = false;
    const finish = () => {
      if (ended && delivering === 0 && !queue.queued() && !to.destroyed) to.end();
    };
    const queue = lanes[direction].open((piece, afterMs) => {
      // Bytes of one connection arrive in order.
      const now = performance.now();
      const deliverAt = Math.max(now + afterMs, lastDelivery);
      lastDelivery = deliverAt;
      delivering += 1;
      setTimeout(() => {
        delivering -= 1;
        if (!to.destroyed) to.write(piece);
        finish();
      }, deliverAt - now);
    });
    from.on('data', (chunk) => {
      counters[direction] += chunk.length;
      // The handshake: nothing leaves before the connection is open.
      const wait = openAt - performance.now();
      if (wait > 0) setTimeout(() => queue.send(chunk), wait);
      else queue.send(chunk);
    });
    from.on('end', () => {
      ended = true;
      finish();
    });
    // What the receiving end can no longer take is never sent.
    to.on('close', () => queue.close());
  }

  const server = net.createServer((client) => {
    counters.connections += 1;
    // The first request byte can leave only a round trip after the connect.
    const openAt = performance.now() + rtt;
    const upstream = net.connect(target, '127.0.0.1');
    // A page closed mid-download resets its connections: the server stops sending.
    client.on('close', () => upstream.destroy());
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
          lanes.down.rate = next ? next.downKbps / 8 : Infinity;
          lanes.up.rate = next ? next.upKbps / 8 : Infinity;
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
