/**
 * The outside ad server's publisher tag, as the sponsor test page uses it: commands wait in the
 * tag's queue until the tag has loaded (it loads asynchronously, or not at all), then run in order.
 */

export interface PublisherTagService {
  enableSingleRequest(): unknown;
}

export interface PublisherTagSlot {
  addService(service: PublisherTagService): PublisherTagSlot;
}

/** The part of the loaded tag the page calls. */
export interface PublisherTag {
  defineSlot(adUnitPath: string, size: 'fluid', elementId: string): PublisherTagSlot | null;
  pubads(): PublisherTagService;
  enableServices(): void;
  display(elementId: string): void;
}

/** The tag's command queue: an array before the tag loads, the tag's own runner after. */
export interface PublisherTagQueue {
  cmd: { push(command: () => void): unknown };
}

/** Where the tag lives: the page's window, which the tag reads its queue from when it loads. */
export interface PublisherTagHost {
  googletag?: PublisherTagQueue & Partial<PublisherTag>;
}

/**
 * Queues one fluid slot of the ad unit bound to the element, served in single-request mode, and
 * then its display. Without a tag the commands wait unrun and the slot stays empty.
 */
export function showAdSlot(host: PublisherTagHost, adUnit: string, slotElementId: string): void {
  // The queue is the tag's own protocol: it takes over a queue it finds under its global name.
  const queue = (host.googletag ??= { cmd: [] as Array<() => void> });
  const tag = () => host.googletag as PublisherTag;
  queue.cmd.push(() => {
    const slot = tag().defineSlot(adUnit, 'fluid', slotElementId);
    if (!slot) {
      console.log(`The ad server refused the slot ${adUnit} in ${slotElementId}.`);
      return;
    }
    slot.addService(tag().pubads());
    tag().pubads().enableSingleRequest();
    tag().enableServices();
  });
  queue.cmd.push(() => tag().display(slotElementId));
}
