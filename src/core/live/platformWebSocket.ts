import type { WebSocketFactory } from './webSocket';

/** The phone's own WebSocket (React Native's global). */
export const platformWebSocketFactory: WebSocketFactory = (url) => new WebSocket(url);
