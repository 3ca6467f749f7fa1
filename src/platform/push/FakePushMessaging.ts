/*
 * Stands in for the push service with answers that a test sets in fields. Each service call first
 * goes through enter, which records its name and throws any failure scripted for it. Listeners
 * live in two sets, one for tapped and one for foreground messages, and open and receive deliver
 * to them.
 */
import type { PushMessage, PushMessaging, PushPermission } from './PushMessaging';

type Listener = (message: PushMessage) => void;

/** Push messaging for tests: scripted answers, and `open` / `receive` to deliver messages. */
export class FakePushMessaging implements PushMessaging {
  initialMessage: PushMessage | null = null;
  permission: PushPermission = 'granted';
  token: string | null = 'fake-push-token';
  /** When set, the named call throws it. */
  failures: Partial<Record<'getInitialMessage' | 'onMessageOpened' | 'onForegroundMessage' | 'requestPermission' | 'getToken', unknown>> = {};
  readonly calls: string[] = [];
  /**
   * A set holds a function once: registered twice, it gets each message once, and the first
   * unsubscribe removes it.
   */
  private readonly opened = new Set<Listener>();
  private readonly foreground = new Set<Listener>();

  private enter(call: keyof FakePushMessaging['failures']): void {
    this.calls.push(call);
    // Looks for the key, not its value, so a failure scripted as undefined still throws. In the
    // async methods this becomes a rejection; the two subscribe methods throw at once, before the
    // listener is added.
    if (call in this.failures) throw this.failures[call];
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.enter('getInitialMessage');
    return this.initialMessage;
  }

  onMessageOpened(listener: Listener): () => void {
    this.enter('onMessageOpened');
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  onForegroundMessage(listener: Listener): () => void {
    this.enter('onForegroundMessage');
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  async requestPermission(): Promise<PushPermission> {
    this.enter('requestPermission');
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    this.enter('getToken');
    return this.token;
  }

  /** Delivers a message the user tapped in the background. */
  open(message: PushMessage): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes during delivery does not
    // change who gets this message.
    for (const l of [...this.opened]) l(message);
  }

  /** Delivers a message that arrives in the foreground. */
  receive(message: PushMessage): void {
    for (const l of [...this.foreground]) l(message);
  }

  get listenerCount(): number {
    return this.opened.size + this.foreground.size;
  }
}
