// For the tests: a stream read over a real connection, to its end.

export interface ReadStream {
  readonly response: Response;
  /** Resolves when the service ended the stream. */
  readonly ended: Promise<void>;
  text(): string;
  /** The `data:` events so far, parsed. */
  events(): unknown[];
}

export async function openStream(url: string): Promise<ReadStream> {
  const response = await fetch(url);
  const reader = response.body?.getReader();
  let text = '';
  const ended = (async () => {
    if (!reader) return;
    const decoder = new TextDecoder();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      text += decoder.decode(value, { stream: true });
    }
  })();
  return {
    response,
    ended,
    text: () => text,
    events: () =>
      text
        .split('\n\n')
        .filter((block) => block.startsWith('data: '))
        .map((block) => JSON.parse(block.slice(6)) as unknown),
  };
}

/** Once the service's first line came, the stream's subscription is in place. */
export async function whenOpen(stream: ReadStream): Promise<void> {
  for (let i = 0; i < 500 && !stream.text().includes(': open'); i++) await new Promise((resolve) => setTimeout(resolve, 10));
}
