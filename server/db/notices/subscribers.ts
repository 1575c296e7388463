// What every kind of change notices offers, and the subscribers by topic they share.
export type NoticeListener = (message: string) => void;

export interface ChangeNotices {
  /** Tells the subscribers of `topic` on every instance; call it once the change is committed. */
  publish(topic: string, message: string): Promise<void>;
  /**
   * Resolves once notices of `topic` reach `listener`. `lost` runs when delivery stops (the
   * listening connection dropped); nothing more comes after it, so the caller ends its stream.
   * The function resolved with ends the subscription.
   */
  subscribe(topic: string, listener: NoticeListener, lost: () => void): Promise<() => void>;
  close(): Promise<void>;
}

interface Subscriber {
  listener: NoticeListener;
  lost: () => void;
}

/** Subscribers by topic, shared by both kinds. */
export class Subscribers {
  private readonly byTopic = new Map<string, Set<Subscriber>>();

  add(topic: string, subscriber: Subscriber): () => void {
    let set = this.byTopic.get(topic);
    if (!set) {
      set = new Set();
      this.byTopic.set(topic, set);
    }
    set.add(subscriber);
    return () => {
      set.delete(subscriber);
      if (set.size === 0 && this.byTopic.get(topic) === set) this.byTopic.delete(topic);
    };
  }

  deliver(topic: string, message: string): void {
    for (const subscriber of [...(this.byTopic.get(topic) ?? [])]) subscriber.listener(message);
  }

  /** Every subscriber is told delivery stopped, and forgotten. */
  loseAll(): void {
    const all = [...this.byTopic.values()].flatMap((set) => [...set]);
    this.byTopic.clear();
    for (const subscriber of all) subscriber.lost();
  }

  get size(): number {
    let count = 0;
    for (const set of this.byTopic.values()) count += set.size;
    return count;
  }
}
