/**
 * Gives the buffer's memory back now rather than at some later collection: handed to a channel that is closed at
 * once, its message and the bytes in it are dropped (Chromium keeps them after `transfer(0)` or a structured
 * clone's transfer until a collection; measured).
 */
export function letGo(buffer: ArrayBuffer): void {
  if (buffer.byteLength === 0) return;
  const channel = new MessageChannel();
  channel.port1.postMessage(buffer, [buffer]);
  channel.port1.close();
  channel.port2.close();
}
