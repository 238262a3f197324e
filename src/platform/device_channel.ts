// The method channel "zarevoDevice" to the native host. In a browser there is no native host, so the
// web implementation publishes every call on a BroadcastChannel of the same name (the lamp
// simulator and the end-to-end tests listen there).
import { registerPlugin, WebPlugin } from '@capacitor/core';

export interface SendDataArgs {
  data: number[];
  type: number;
}

interface ZarevoDevicePlugin {
  sendData(args: SendDataArgs): Promise<void>;
}

class ZarevoDeviceWeb extends WebPlugin implements ZarevoDevicePlugin {
  private channel: BroadcastChannel | undefined;

  async sendData(args: SendDataArgs): Promise<void> {
    this.channel ??= new BroadcastChannel('zarevoDevice');
    this.channel.postMessage({ method: 'sendData', arguments: { data: args.data, type: args.type } });
  }
}

const ZarevoDevice = registerPlugin<ZarevoDevicePlugin>('zarevoDevice', {
  web: () => new ZarevoDeviceWeb(),
});

/** Hands one call to the host without waiting for it; its answer and any failure are ignored. */
export function invokeSendData(args: SendDataArgs): void {
  try {
    ZarevoDevice.sendData(args).catch(() => {});
  } catch {
    // a host without this method throws synchronously on some platforms
  }
}
