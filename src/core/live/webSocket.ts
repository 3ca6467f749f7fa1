/** The part of a platform WebSocket the live client uses (the browser-style API). */
export interface WebSocketLike {
  addEventListener(type: 'open', listener: (event: unknown) => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  addEventListener(type: 'error', listener: (event: unknown) => void): void;
  addEventListener(type: 'close', listener: (event: unknown) => void): void;
  close(code?: number, reason?: string): void;
}

/** Opens a socket to the URL; may throw at once (for example on a malformed URL). */
export type WebSocketFactory = (url: string) => WebSocketLike;
