// WebSocket connections.

export interface SocketConnectOptions {
  url: string;
  headers: Record<string, string>;
  timeoutMs: number;
}

/** One connection. Each `on*` adds a listener and returns its remover; listeners run in registration order. */
export interface SocketTask {
  onOpen(fn: () => void): () => void;
  onClose(fn: (info: { code: number; reason: string }) => void): () => void;
  onError(fn: (error: unknown) => void): () => void;
  onMessage(fn: (data: string) => void): () => void;
  /** Never throws; resolves false when the frame could not be handed to the connection. */
  send(data: string): Promise<boolean>;
  close(): void;
  /** Drops every listener of this connection. */
  removeAllListeners(): void;
}

export interface SocketService {
  connect(options: SocketConnectOptions): SocketTask;
}
