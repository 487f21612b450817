import { HttpBase } from './HttpBase';
import { HttpError } from './HttpError';
import { byStatus } from './engine';
import { probeLog, writeLog, type LogContext } from './requestLog';

const HOST = /^[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?$/;
const PORT = /^[0-9]{1,5}$/;

/**
 * The address that tests whether a server answers. Host and port are what the user typed,
 * so only a plain host name or address and a port number are let into it.
 */
export function probeUrl(host: string, port: string): string {
  if (!HOST.test(host)) throw new HttpError('request', 'not a host name or address');
  if (!PORT.test(port) || Number(port) < 1 || Number(port) > 65535) throw new HttpError('request', 'not a port number');
  return 'http://' + host + ':' + port + '/httpbusiness/jxc/getProductList.ashx?userid=119&pageid=1&apiversion=2.1';
}

/** "ok" when the server answers 200, nothing for another 2xx; fails otherwise. */
export async function isReachable(host: string, port: string): Promise<'ok' | undefined> {
  const url = probeUrl(host, port);
  const c = { url } as LogContext;
  writeLog(probeLog.before(c));
  const reply = await HttpBase.getInstance().client.send({ method: 'GET', url });
  c.status = reply.status;
  writeLog(probeLog.after(c));
  return byStatus(reply.status, () => 'ok' as const);
}
