import { config, hostedBase } from '../config';
import { isDevice } from '../util/device';
import { stored } from '../settings/stored';
import type { HttpClient } from './client';
import { deviceClient } from './deviceClient';
import { fetchClient } from './fetchClient';

/**
 * The holder of the one HTTP client of the process and of the base-address rule that
 * requests and picture addresses share.
 */
export class HttpBase {
  private static _instance: HttpBase | undefined;

  private constructor(readonly client: HttpClient) {}

  /** The shared holder; the platform's client is chosen on first use. */
  static getInstance(): HttpBase {
    return (HttpBase._instance ??= new HttpBase(
      isDevice() ? deviceClient(config.requestTimeoutMs) : fetchClient(config.requestTimeoutMs),
    ));
  }

  /**
   * The server's base address, worked out afresh on every call: an `ip` shorter than 6
   * characters or an empty `port` means the hosted service; otherwise
   * "http://" + ip + ":" + port, with no trailing "/".
   */
  static baseurl(): string {
    const ip = stored.getString('ip');
    const port = stored.getString('port');
    if (ip.length < 6 || port === '') return hostedBase();
    return 'http://' + ip + ':' + port;
  }
}
