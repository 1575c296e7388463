// The push channel's transport: a server-sent-event stream, through the WebView's own
// EventSource in the web build and on the phones alike.

/** What a stream tells its listener: it is open, an event came, or it is closed for good. */
export type StreamSignal = { readonly kind: 'open' } | { readonly kind: 'event'; readonly data: string } | { readonly kind: 'closed' };

export interface EventStreamPort {
  /**
   * Opens one stream. The listener hears 'open' once it is up, each event, and 'closed' once
   * when it fails to open or drops or the service ends it; it is not opened again. The
   * function returned closes it, after which the listener hears nothing.
   */
  open(url: string, listener: (signal: StreamSignal) => void): () => void;
}

type EventSourceClass = new (url: string) => EventSource;

/** `source` is the WebView's EventSource, undefined where it has none. */
export function createEventStreams(source: EventSourceClass | undefined): EventStreamPort {
  return {
    open(url, listener) {
      let live = true;
      const stop = (): void => {
        live = false;
      };
      if (!source) {
        // No EventSource in this WebView: closed at once, and the poll does the work.
        queueMicrotask(() => live && listener({ kind: 'closed' }));
        return stop;
      }
      const stream = new source(url);
      stream.onopen = () => live && listener({ kind: 'open' });
      stream.onmessage = (message: MessageEvent<string>) => live && listener({ kind: 'event', data: message.data });
      // EventSource would connect again on its own; one try is ours, then the poll goes on.
      stream.onerror = () => {
        stream.close();
        if (!live) return;
        live = false;
        listener({ kind: 'closed' });
      };
      return () => {
        live = false;
        stream.close();
      };
    },
  };
}
