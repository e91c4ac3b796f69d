/** How a slowly sent answer went: still going, every byte written, or cut off by the client. */
export interface PacedDelivery {
  endpoint: string;
  bytes: number;
  sent: number;
  state: 'sending' | 'complete' | 'cut';
}

const MAX_KEPT = 100;

/** The latest paced answers, so a test can see whether a client really hung up. */
export class DeliveryLog {
  private readonly entries: PacedDelivery[] = [];

  /** Records a start; the returned function records the end. */
  start(endpoint: string, bytes: number): (sent: number, complete: boolean) => void {
    const entry: PacedDelivery = { endpoint, bytes, sent: 0, state: 'sending' };
    this.entries.push(entry);
    if (this.entries.length > MAX_KEPT) this.entries.shift();
    return (sent, complete) => {
      entry.sent = sent;
      entry.state = complete ? 'complete' : 'cut';
    };
  }

  list(): PacedDelivery[] {
    return this.entries.map((entry) => ({ ...entry }));
  }

  clear(): void {
    this.entries.length = 0;
  }
}
