import { randomToken } from './tokens';

/**
 * The one-time `state` that ties a post of the provider's page to a page view opened from an
 * authorisation answer. Kept in memory: a sign-in takes minutes, and one lost to a restart is
 * simply started again.
 */
type PendingSignIn = {
  provider: string;
  expiresAt: number;
  /** The return address of the first view of the page; a later view or post must name it too. */
  returnAddress?: string;
};

const LIFETIME_MS = 10 * 60_000;
/** Bounds the memory that anonymous authorisation requests can take; the oldest go first. */
const MAX_PENDING = 10_000;

export class PageStates {
  private readonly pending = new Map<string, PendingSignIn>();

  constructor(private readonly now: () => number = Date.now) {}

  /** A new state for a sign-in with the provider. */
  create(provider: string): string {
    const now = this.now();
    for (const [state, entry] of this.pending) {
      if (this.pending.size < MAX_PENDING && entry.expiresAt > now) break;
      this.pending.delete(state);
    }
    const state = randomToken();
    this.pending.set(state, { provider, expiresAt: now + LIFETIME_MS });
    return state;
  }

  /**
   * A view of the page: whether the state is pending for this provider and return address.
   * The first view binds the address; a reload must name the same one.
   */
  view(state: string, provider: string, returnAddress: string): boolean {
    const entry = this.live(state, provider);
    if (!entry) return false;
    entry.returnAddress ??= returnAddress;
    return entry.returnAddress === returnAddress;
  }

  /** Whether the page was viewed with this state, provider and address; the state is then used up. */
  take(state: string, provider: string, returnAddress: string): boolean {
    const entry = this.live(state, provider);
    if (!entry || entry.returnAddress !== returnAddress) return false;
    this.pending.delete(state);
    return true;
  }

  /** Whether the state is pending, viewed or not, without touching it. */
  has(state: string, provider: string, returnAddress: string): boolean {
    const entry = this.live(state, provider);
    return entry?.returnAddress === returnAddress;
  }

  private live(state: string, provider: string): PendingSignIn | undefined {
    const entry = this.pending.get(state);
    return entry && entry.provider === provider && entry.expiresAt > this.now() ? entry : undefined;
  }
}
