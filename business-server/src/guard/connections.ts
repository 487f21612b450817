import proxyAddr from '@fastify/proxy-addr';
import type { FastifyInstance } from 'fastify';
import type { Socket } from 'node:net';
import { Code } from '../protocol/envelope.js';
import { addressKey } from './throttle.js';
import { langOf } from '../i18n/language.js';
import { t } from '../i18n/localized.js';

/** How many of something each client address holds at once, up to a most. */
export class AddressCount {
  private readonly byKey = new Map<string, number>();

  constructor(private readonly most: number) {}

  /** Counts one more for the key; false, counting nothing, when the key holds its most already. */
  take(key: string): boolean {
    const n = this.byKey.get(key) ?? 0;
    if (n >= this.most) return false;
    this.byKey.set(key, n + 1);
    return true;
  }

  give(key: string): void {
    const n = (this.byKey.get(key) ?? 0) - 1;
    if (n > 0) this.byKey.set(key, n);
    else this.byKey.delete(key);
  }

  held(key: string): number {
    return this.byKey.get(key) ?? 0;
  }
}

/**
 * Which proxies in front of the server name the client's address (X-Forwarded-For): none
 * (false), a number of hops (every proxy appends the address it took the request from, so
 * with 1 the client is the rightmost entry, the one the proxy in front wrote), or the
 * proxies' addresses and networks, comma-separated (the client is the rightmost entry that
 * is none of them). The leftmost entry is never believed for its own sake: a client writes
 * it itself.
 */
export type TrustProxy = false | number | string;

/** The same for Fastify: a count of hops trusts the first that many, the nearest first. */
export function fastifyTrust(trustProxy: TrustProxy): boolean | string | ((address: string, hop: number) => boolean) {
  if (typeof trustProxy === 'number') return (_address, hop) => hop < trustProxy;
  return trustProxy;
}

/** Whether a socket's address is a proxy that the server trusts to name the client (as Fastify reads `trustProxy`). */
export function trustedProxy(trustProxy: TrustProxy): (address: string) => boolean {
  if (trustProxy === false || trustProxy === '' || trustProxy === 0) return () => false;
  // With a count of hops the one that connects is always the first of them.
  if (typeof trustProxy === 'number') return () => true;
  const trust = proxyAddr.compile(trustProxy.split(',').map((a) => a.trim()));
  return (address) => trust(address, 0);
}

const refusal = (header: string | undefined) =>
  JSON.stringify({ code: Code.tooMany, message: t('tooManyConnections').localize(langOf(header)) });

/**
 * Caps the open connections per client address. A connection is counted by its socket's
 * address from the moment it opens (before any header arrives, so half-sent requests count
 * too), and one past the cap is closed at once. A trusted proxy's own connections are not
 * capped: the client behind it is known only from X-Forwarded-For, so its requests in
 * progress are counted instead, from their headers to their reply, and one past the cap is
 * answered at once with code 8.
 */
export function capConnections(app: FastifyInstance, most: number, trustProxy: TrustProxy): void {
  const isProxy = trustedProxy(trustProxy);
  const open = new AddressCount(most);
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || isProxy(address)) return;
    const key = addressKey(address);
    if (!open.take(key)) {
      socket.destroy();
      return;
    }
    socket.once('close', () => open.give(key));
  });
  if (trustProxy === false || trustProxy === '' || trustProxy === 0) return;
  const inProgress = new AddressCount(most);
  app.addHook('onRequest', (req, reply, done) => {
    if (!isProxy(req.socket.remoteAddress ?? '')) return done();
    const key = addressKey(req.ip);
    if (!inProgress.take(key)) {
      void reply.code(200).type('application/json; charset=utf-8').send(refusal(req.headers['accept-language']));
      return;
    }
    reply.raw.once('close', () => inProgress.give(key));
    done();
  });
}

/** Requests that one connection may have sent ahead of its replies; one more closes it. */
export const PIPELINED_MOST = 8;

/** A connection's requests in order: each one's handling waits until the reply before it is through. */
interface Line {
  queued: number;
  /** Settles once the latest request's reply is through, or the connection is gone. */
  tail: Promise<void>;
  /** Settles the replies not yet through when the connection closes (a reply still waiting its turn never closes itself). */
  pending: Set<() => void>;
}

/**
 * Handles the requests that a client sends ahead on one connection (HTTP pipelining) one
 * after the other, never side by side: a reply waiting its turn holds nothing, no file
 * stream above all, so a connection closed with replies unread leaves nothing open (the
 * reply in progress is the connection's own and ends with it). A connection that sends
 * more than `most` requests ahead is closed.
 */
export function oneAtATime(app: FastifyInstance, most = PIPELINED_MOST): void {
  const lines = new WeakMap<Socket, Line>();
  app.addHook('onRequest', (req, reply, done) => {
    const socket = req.raw.socket;
    let line = lines.get(socket);
    if (!line) {
      const made: Line = { queued: 0, tail: Promise.resolve(), pending: new Set() };
      socket.once('close', () => {
        for (const settle of made.pending) settle();
      });
      lines.set(socket, (line = made));
    }
    if (line.queued >= most || socket.destroyed) {
      socket.destroy();
      reply.hijack();
      return done();
    }
    const own = line;
    own.queued++;
    const through = new Promise<void>((resolve) => {
      const settle = () => {
        own.pending.delete(settle);
        resolve();
      };
      own.pending.add(settle);
      reply.raw.once('close', settle);
    });
    const turn = own.tail;
    own.tail = through.then(() => void own.queued--);
    void turn.then(() => {
      if (socket.destroyed) {
        reply.hijack();
        reply.raw.destroy();
      }
      done();
    });
  });
}
