/**
 * A back-end POST sent before its owner exists: the main page's first inline script sends the
 * forecast request as soon as the place is known, long before start-up builds the forecast that
 * will handle it. The outcome is held until the owner takes the request, then handed over in a
 * later task, as a request's callbacks always come. It goes through `Network` like every other
 * request (headers, identity, time-out), and it can be taken once only.
 */
import { Network } from './Network';
import type { RequestFailure } from './types';

type Outcome = { answer: string } | { failure: RequestFailure };

interface Taker {
  success(answer: string): void;
  failure(failure: RequestFailure): void;
}

export class EarlyRequest {
  private outcome: Outcome | null = null;
  private taker: Taker | null = null;
  private taken = false;

  constructor(
    readonly address: string,
    readonly body: string,
  ) {
    new Network().AsyncPostRequest(
      address,
      body,
      (answer) => this.settle({ answer }),
      (failure) => this.settle({ failure }),
    );
  }

  /**
   * Takes over the request when it is the one the caller would send (same address, same body)
   * and nobody has taken it yet; its outcome then reaches the caller's callbacks. False otherwise:
   * the caller sends its own request, and this one's answer is dropped.
   */
  take(address: string, body: string, success: Taker['success'], failure: Taker['failure']): boolean {
    if (this.taken || address !== this.address || body !== this.body) return false;
    this.taken = true;
    this.taker = { success, failure };
    if (this.outcome) setTimeout(() => this.deliver(), 0);
    return true;
  }

  private settle(outcome: Outcome): void {
    this.outcome = outcome;
    if (this.taker) this.deliver();
  }

  private deliver(): void {
    const { outcome, taker } = this;
    if (!outcome || !taker) return;
    this.taker = null;
    if ('answer' in outcome) taker.success(outcome.answer);
    else taker.failure(outcome.failure);
  }
}
