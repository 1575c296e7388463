// Who is on the other end of the connection: the socket's own peer, never a forwarded address.
import { BlockList, isIP } from 'node:net';
import type { IncomingMessage } from 'node:http';

const FORWARDING_HEADERS = ['forwarded', 'x-forwarded-for', 'x-forwarded-host', 'x-forwarded-proto', 'x-real-ip'];

function addLoopback(list: BlockList): void {
  list.addSubnet('127.0.0.0', 8, 'ipv4');
  list.addAddress('::1', 'ipv6');
}

/** Entries are addresses, CIDR ranges ("10.0.0.0/8") or "loopback". */
export function peerList(entries: readonly string[]): BlockList {
  const list = new BlockList();
  for (const entry of entries) {
    if (entry === 'loopback') {
      addLoopback(list);
      continue;
    }
    const [address = '', bits] = entry.split('/');
    const family = isIP(address);
    if (family === 0) throw new Error(`${entry} is not an address, a CIDR range or "loopback"`);
    const type = family === 4 ? 'ipv4' : 'ipv6';
    if (bits === undefined) list.addAddress(address, type);
    else {
      const prefix = Number(bits);
      if (!Number.isInteger(prefix) || prefix < 0 || prefix > (family === 4 ? 32 : 128))
        throw new Error(`${entry} has a bad prefix length`);
      list.addSubnet(address, prefix, type);
    }
  }
  return list;
}

/** The socket's peer address, with an IPv4 address mapped into IPv6 read as IPv4. */
export function peerAddress(request: IncomingMessage): string {
  const address = request.socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') && isIP(address.slice(7)) === 4 ? address.slice(7) : address;
}

export function peerIn(list: BlockList, request: IncomingMessage): boolean {
  const address = peerAddress(request);
  const family = isIP(address);
  return family !== 0 && list.check(address, family === 4 ? 'ipv4' : 'ipv6');
}

const loopback = peerList(['loopback']);

/** A caller on this machine itself: a request that came through a proxy counts as remote. */
export function isLocalCaller(request: IncomingMessage): boolean {
  return peerIn(loopback, request) && FORWARDING_HEADERS.every((name) => request.headers[name] === undefined);
}
