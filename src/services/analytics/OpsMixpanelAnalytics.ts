import { deviceInfo } from '../deviceInfo';
import { parseJson } from '../jsonText';
import { getSettings } from '../settings';
import { analyticsDeviceFacts } from './analyticsDeviceFacts';
import { base64OfText } from './base64Text';
import type { AnalyticsDeviceFacts } from './analyticsDeviceFacts';
import { analyticsStorage } from './analyticsStorage';
import type { AnalyticsStorage } from './analyticsStorage';

/** Properties of an event or a super property set; a missing value is left out when sent. */
export type AnalyticsProps = Record<string, unknown>;

/**
 * A tracked event. `userId`, once set, is whose it stays whoever is named
 * when it leaves: the user who signed out after tracking it, or null for
 * nobody (it was tracked between a sign-out and the next sign-in).
 */
export type QueuedEvent = { name: string; props: AnalyticsProps; userId?: string | null };

export type AnalyticsOptions = {
  storage?: AnalyticsStorage;
  facts?: AnalyticsDeviceFacts;
  /** Sends one GET request to the address; the answer is ignored. */
  send?: (url: string) => Promise<unknown>;
  /** Base address of the track and engage interfaces. */
  host?: string;
  /**
   * Holds every event until the identity it belongs to is known: `identify`
   * names the user, or `identifiedNobody` says there is none. Without it an
   * event leaves as soon as the client is ready.
   */
  waitForIdentity?: boolean;
  /** Longest hold for an identity (ms): an identity never told does not keep the events for good. */
  identityWaitLimit?: number;
};

/** How long events wait for their identity at most when nobody settles it. */
export const defaultIdentityWaitLimit = 15000;

export const superPropsKey = 'mixpanel:super:props';

const windowSize = deviceInfo.windowSize();
/** The window's size in layout points, read once when this module loads. */
export const screenSize = `${Math.round(windowSize.width)}x${Math.round(windowSize.height)}`;

const isRecord = (value: unknown): value is AnalyticsProps =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const withoutMissing = (props: AnalyticsProps): AnalyticsProps =>
  Object.fromEntries(Object.entries(props).filter(([, value]) => value !== undefined && value !== null));

// The answer is read only to free its connection; its content is ignored.
const sendGet = async (url: string): Promise<unknown> => (await fetch(url)).text();

/** The app's own client for the analytics service's track and engage interfaces. */
export class OpsMixpanelAnalytics {
  token: string;
  ready = false;
  /** False while events wait to learn whose they are (see `waitForIdentity`). */
  identityKnown = true;
  /** True from `forgetIdentity` to the next `identify`: what is tracked meanwhile is nobody's. */
  signedOut = false;
  queue: QueuedEvent[] = [];
  superProps: AnalyticsProps = {};
  userId: string | undefined = undefined;
  osVersion: string | number | undefined;
  userAgent: string | undefined;
  appName: string | undefined;
  appId: string | undefined;
  appVersion: string | undefined;
  screenSize: string | undefined;
  deviceName: string | undefined;
  platform: string | undefined;
  model: string | undefined;

  /** Settles once the client is ready (it never fails). */
  readonly started: Promise<void>;

  private readonly storage: AnalyticsStorage;
  private readonly facts: AnalyticsDeviceFacts;
  private readonly send: (url: string) => Promise<unknown>;
  private readonly host: string;

  constructor(token: string, options: AnalyticsOptions = {}) {
    this.token = token;
    this.storage = options.storage ?? analyticsStorage;
    this.facts = options.facts ?? analyticsDeviceFacts;
    this.send = options.send ?? sendGet;
    this.host = (options.host ?? getSettings().analyticsHost).replace(/\/+$/, '');
    this.osVersion = this.facts.osVersion();
    if (options.waitForIdentity) this.holdForIdentity(options.identityWaitLimit ?? defaultIdentityWaitLimit);
    this.started = this.start();
  }

  private holdForIdentity(limit: number): void {
    this.identityKnown = false;
    const timer: unknown = setTimeout(() => this.identifiedNobody(), limit);
    // The hold must not keep a process alive on its own (Node's timers).
    (timer as { unref?: () => void } | null)?.unref?.();
  }

  private async start(): Promise<void> {
    // A platform that cannot tell the web view's user agent still gets its
    // events sent, without "User Agent": waiting for an answer that never
    // comes would keep every event of the run in the queue and lose them all.
    let userAgent: string | null | undefined;
    try {
      userAgent = await this.facts.userAgent();
    } catch {
      userAgent = undefined;
    }
    this.userAgent = userAgent ?? undefined;
    // The device's name and model (in a browser, their code comes after the
    // first screen; the events of the start wait in the queue meanwhile).
    await this.facts.loaded?.().catch(() => undefined);
    this.appName = this.facts.appName();
    this.appId = this.facts.appId();
    this.appVersion = this.facts.appVersion();
    this.screenSize = screenSize;
    this.deviceName = this.facts.deviceName();
    this.platform = this.facts.platform();
    this.model = this.facts.model();

    let stored: string | null = null;
    try {
      stored = await this.storage.getItem(superPropsKey);
    } catch {
      stored = null;
    }
    if (stored !== null) {
      try {
        // A set nested deeper than any real one is damage, read as text that
        // does not parse: kept, it could not be written into any event.
        const parsed: unknown = parseJson(stored);
        // Only a record can be a property set; anything else stored there
        // is as unusable as text that does not parse, and is ignored.
        if (parsed === null) this.superProps = {};
        else if (isRecord(parsed)) this.superProps = parsed;
      } catch {
        // Not JSON: the current set stays.
      }
    }
    this.ready = true;
    this._flush();
  }

  /** Replaces the whole super property set and stores it for later runs. */
  register(props: AnalyticsProps): void {
    this.superProps = { ...props };
    this.store(JSON.stringify(props));
  }

  track(name: string, props: AnalyticsProps = {}): void {
    this.queue.push(this.signedOut ? { name, props, userId: null } : { name, props });
    this._flush();
  }

  identify(userId: string): void {
    this.userId = userId;
    this.signedOut = false;
    this.identityKnown = true;
    this._flush();
  }

  /**
   * The identified user has signed out: later events carry no "distinct_id"
   * and profile changes are dropped, until the next `identify`. Events
   * tracked before and still waiting stay the user's.
   */
  forgetIdentity(): void {
    const leaving = this.userId;
    if (leaving !== undefined) for (const event of this.queue) event.userId ??= leaving;
    this.userId = undefined;
    this.signedOut = true;
  }

  /** Nobody is signed in: the events held for an identity leave without one. */
  identifiedNobody(): void {
    if (this.identityKnown) return;
    this.identityKnown = true;
    this._flush();
  }

  /** Forgets the stored super properties from the next start on; this run keeps them. */
  reset(): void {
    this.store(JSON.stringify({}));
  }

  people_set(props: AnalyticsProps): void {
    this._people('set', props);
  }

  people_set_once(props: AnalyticsProps): void {
    this._people('set_once', props);
  }

  people_unset(value: unknown): void {
    this._people('unset', value);
  }

  people_increment(props: AnalyticsProps): void {
    this._people('add', props);
  }

  people_append(props: AnalyticsProps): void {
    this._people('append', props);
  }

  people_union(props: AnalyticsProps): void {
    this._people('union', props);
  }

  people_delete_user(): void {
    this._people('delete', '');
  }

  _people(operation: string, value: unknown): void {
    if (this.userId === undefined) return;
    void this._pushProfile({ $token: this.token, $distinct_id: this.userId, [`$${operation}`]: value });
  }

  /** Sends every queued event, the most recently tracked first. */
  _flush(): void {
    if (!this.ready || !this.identityKnown) return;
    let event = this.queue.pop();
    while (event) {
      void this._pushEvent(event);
      event = this.queue.pop();
    }
  }

  eventMessage(event: QueuedEvent): { event: string; properties: AnalyticsProps } {
    const properties: AnalyticsProps = { ...event.props, ...this.superProps };
    const userId = event.userId === undefined ? this.userId : event.userId;
    if (userId !== undefined && userId !== null) properties.distinct_id = userId;
    Object.assign(properties, {
      token: this.token,
      'User Agent': this.userAgent,
      'App Name': this.appName,
      'App Id': this.appId,
      'App Version': this.appVersion,
      'Viewport Dimensions': this.screenSize,
      'Device Name': this.deviceName,
      Platform: this.platform,
      Model: this.model,
      'Os Version': this.osVersion,
    });
    return { event: event.name, properties: withoutMissing(properties) };
  }

  _pushEvent(event: QueuedEvent): Promise<void> {
    return this.deliver('track', this.eventMessage(event));
  }

  _pushProfile(message: AnalyticsProps): Promise<void> {
    return this.deliver('engage', message);
  }

  private async deliver(endpoint: 'track' | 'engage', message: unknown): Promise<void> {
    // Base64 of the UTF-8 JSON. Its "+", "/" and "=" are not safe in a query
    // ("+" reads as a space), so the text is percent-encoded; the service
    // decodes the query and reads the same Base64.
    try {
      // Writing the message can fail too (a property set the app was given
      // that cannot be written as JSON): the message is then lost like one
      // whose request fails, rather than failing where nobody waits for it.
      const data = encodeURIComponent(base64OfText(JSON.stringify(message)));
      await this.send(`${this.host}/${endpoint}/?data=${data}`);
    } catch {
      // The message is lost: it is off the queue and is not sent again.
    }
  }

  private store(text: string): void {
    // A failed write is ignored: the set in memory still serves this run.
    try {
      this.storage.setItem(superPropsKey, text).catch(() => undefined);
    } catch {
      // The store itself is unusable; same as a failed write.
    }
  }
}
