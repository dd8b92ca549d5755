/*
 * Follows RxJS subjects through a `SubscriptionSlot` and checks, by the values seen and by
 * `observed`, that replacing, releasing and closing really cancel the subscription.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { SubscriptionSlot } from './subscription-slot';

/**
 * Hands over a function, not a subscription, so the slot decides whether to subscribe at all.
 */
function follow(slot: SubscriptionSlot, source: Subject<number>, seen: number[]): void {
  slot.replace(() => source.subscribe((value) => seen.push(value)));
}

describe('SubscriptionSlot', () => {
  it('keeps only the latest subscription', () => {
    const slot = new SubscriptionSlot();
    const [first, second] = [new Subject<number>(), new Subject<number>()];
    const seen: number[] = [];
    follow(slot, first, seen);
    follow(slot, second, seen);
    first.next(1);
    second.next(2);
    expect(seen).toEqual([2]);
    expect(first.observed).toBe(false);
    expect(slot.isHeld).toBe(true);
  });

  it('subscribes again after a release, and never after close', () => {
    const slot = new SubscriptionSlot();
    const source = new Subject<number>();
    const seen: number[] = [];
    follow(slot, source, seen);
    slot.release();
    source.next(1);
    expect(slot.isHeld).toBe(false);
    follow(slot, source, seen);
    source.next(2);
    slot.close();
    source.next(3);
    // The flag shows that a closed slot does not even call the function; checking `isHeld` alone
    // would miss a subscription made and then dropped.
    let subscribed = false;
    slot.replace(() => {
      subscribed = true;
      return source.subscribe();
    });
    expect(seen).toEqual([2]);
    expect(subscribed).toBe(false);
    expect(source.observed).toBe(false);
    expect(slot.isHeld).toBe(false);
  });
});
