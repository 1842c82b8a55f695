/** Where the chat server picks up new messages: one text per receiving account. */
export interface Delivery {
  uid: number;
  /** JSON text of the message record, as the `get_chat` event carries it. */
  record: string;
}
type Listener = (deliveries: Delivery[]) => void;

/** Hands messages stored by `/api/chat/push` to the real-time server of this process. */
export const chatOutbox = {
  listeners: new Set<Listener>(),
  subscribe(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  },
  send(deliveries: Delivery[]): void {
    if (deliveries.length === 0) return;
    for (const fn of this.listeners) {
      try {
        fn(deliveries);
      } catch (err) {
        // A message is stored already; live delivery is a bonus.
        console.error('chat delivery failed:', err instanceof Error ? err.message : err);
      }
    }
  },
};
