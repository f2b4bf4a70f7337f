export interface SmsMessage {
  to: string;
  text: string;
  at: string;
}

/** The last messages per number, in memory, bounded both per number and in numbers kept. */
export class SmsInbox {
  private readonly byNumber = new Map<string, SmsMessage[]>();

  constructor(
    private readonly perNumber = 10,
    private readonly numbers = 1000,
  ) {}

  add(message: SmsMessage): void {
    const list = this.byNumber.get(message.to) ?? [];
    this.byNumber.delete(message.to);
    list.unshift(message);
    list.length = Math.min(list.length, this.perNumber);
    this.byNumber.set(message.to, list);
    if (this.byNumber.size > this.numbers) this.byNumber.delete(this.byNumber.keys().next().value!);
  }

  /** Newest first. */
  messages(to: string): SmsMessage[] {
    return this.byNumber.get(to) ?? [];
  }
}
