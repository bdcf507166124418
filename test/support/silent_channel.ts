import { WebSocketClient } from '@/services/websocket_client';

/** A live channel whose socket goes nowhere: it never opens, never delivers, and closing it does nothing. */
export function silentChannel(): WebSocketClient {
  return new WebSocketClient({
    createSocket: () => ({
      onopen: null,
      onmessage: null,
      onerror: null,
      onclose: null,
      close() {},
    }),
  });
}
