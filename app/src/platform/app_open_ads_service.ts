import { debugLog } from '@/utils/debug_log';
/** One app-open ad as the ad network hands it out. */
export interface LoadingAd {
  show(): Promise<void>;
  destroy(): void;
}

export interface AdEvents {
  onLoaded(): void;
  /** A failed load, or a loaded ad that could not be shown. */
  onFailed(error: unknown): void;
  onClosed(): void;
}

/** What the service needs of the ad network: set-up, and one ad per load. */
export interface AdNetwork {
  initialize(): Promise<void>;
  load(events: AdEvents): LoadingAd;
}

export interface AdTimings {
  /** An ad the network served this long ago may no longer be shown. */
  adLifetimeMs: number;
  /** How long a cold start's resume waits for the first ad to arrive. */
  coldStartWaitMs: number;
  /** The least time between two ads, or between start-up and the first ad of a return. */
  minGapMs: number;
}

export const defaultAdTimings: AdTimings = {
  adLifetimeMs: 4 * 60 * 60 * 1000,
  coldStartWaitMs: 2000,
  minGapMs: 5 * 60 * 1000,
};

type Slot =
  | { state: 'empty' }
  | { state: 'loading'; ad: LoadingAd }
  | { state: 'ready'; ad: LoadingAd; loadedAt: number }
  | { state: 'showing'; ad: LoadingAd };

/**
 * Keeps one app-open ad loaded and shows it when the app opens: on the launch screen's resume
 * and on a return to the foreground. Nothing shows before the first resume, so the permission
 * dialog and the index screen are never covered.
 */
export class AppOpenAdsService {
  private slot: Slot = { state: 'empty' };
  private initialized = false;
  private armed = false;
  private lastShownAt = 0;
  private waiters: ((ready: boolean) => void)[] = [];

  constructor(
    private readonly network: AdNetwork,
    private readonly timings: AdTimings = defaultAdTimings,
    private readonly now: () => number = Date.now,
  ) {}

  async initialize(): Promise<boolean> {
    await this.network.initialize();
    this.initialized = true;
    this.load();
    return true;
  }

  /** The launch screen's call: shows a ready ad, waiting briefly for one still on its way. */
  async resume(): Promise<boolean> {
    if (!this.armed) {
      this.armed = true;
      this.lastShownAt = this.now();
    }
    if (this.freshAd()) return this.show();
    if (this.slot.state === 'showing') return false;
    this.load();
    return (await this.waitForAd(this.timings.coldStartWaitMs)) && this.show();
  }

  /** The app came back from the background. */
  onForeground(): void {
    if (!this.armed || this.slot.state === 'showing') return;
    const fresh = this.freshAd();
    if (!fresh) {
      this.load();
      return;
    }
    if (this.now() - this.lastShownAt >= this.timings.minGapMs) void this.show();
  }

  private load(): void {
    if (!this.initialized || this.slot.state !== 'empty') return;
    const events: AdEvents = {
      onLoaded: () => {
        if (this.slot.state !== 'loading' || this.slot.ad !== ad) return;
        this.slot = { state: 'ready', ad, loadedAt: this.now() };
        this.settleWaiters(true);
      },
      onFailed: (error) => {
        debugLog(`App-open ad failed: ${String(error)}`);
        this.discard(ad);
        this.settleWaiters(false);
      },
      onClosed: () => {
        this.lastShownAt = this.now();
        this.discard(ad);
        this.load();
      },
    };
    const ad = this.network.load(events);
    this.slot = { state: 'loading', ad };
  }

  private freshAd(): boolean {
    if (this.slot.state !== 'ready') return false;
    if (this.now() - this.slot.loadedAt < this.timings.adLifetimeMs) return true;
    this.discard(this.slot.ad);
    this.load();
    return false;
  }

  private async show(): Promise<boolean> {
    if (this.slot.state !== 'ready') return false;
    const { ad } = this.slot;
    this.slot = { state: 'showing', ad };
    this.lastShownAt = this.now();
    try {
      await ad.show();
      return true;
    } catch (error) {
      debugLog(`App-open ad could not be shown: ${String(error)}`);
      this.discard(ad);
      this.load();
      return false;
    }
  }

  private discard(ad: LoadingAd): void {
    if (this.slot.state !== 'empty' && this.slot.ad === ad) this.slot = { state: 'empty' };
    ad.destroy();
  }

  private waitForAd(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => settle(false), ms);
      const settle = (ready: boolean) => {
        clearTimeout(timer);
        this.waiters = this.waiters.filter((waiter) => waiter !== settle);
        resolve(ready);
      };
      this.waiters.push(settle);
    });
  }

  private settleWaiters(ready: boolean): void {
    for (const waiter of [...this.waiters]) waiter(ready);
  }
}
