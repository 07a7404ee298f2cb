/** The largest value of the 12-bit counter that orders ids made in the same millisecond. */
const COUNTER_MAX = 0xfff;

/**
 * A maker of step ids: UUIDs of version 7, whose first 48 bits are the Unix time in milliseconds,
 * so that ids sort in the order they were made. Ids made in one millisecond, or while the clock
 * stands still or steps back, go on from the last one through the 12-bit counter that follows
 * the time (it starts each millisecond at a random value in its lower half); a counter that
 * runs out moves on to the next millisecond.
 */
export function stepIdMaker(
  clock: () => number = Date.now,
  fillRandom: (bytes: Uint8Array) => void = (bytes) => crypto.getRandomValues(bytes),
): () => string {
  let lastMs = -1;
  let counter = 0;
  return () => {
    const random = new Uint8Array(10);
    fillRandom(random);
    const now = clock();
    if (now > lastMs) {
      lastMs = now;
      counter = ((random[0]! << 8) | random[1]!) & (COUNTER_MAX >> 1);
    } else if (counter < COUNTER_MAX) {
      counter += 1;
    } else {
      lastMs += 1;
      counter = 0;
    }
    const bytes = new Uint8Array(16);
    let ms = lastMs;
    for (let i = 5; i >= 0; i--) {
      bytes[i] = ms % 256;
      ms = Math.floor(ms / 256);
    }
    bytes[6] = 0x70 | (counter >> 8);
    bytes[7] = counter & 0xff;
    bytes[8] = 0x80 | (random[2]! & 0x3f);
    bytes.set(random.subarray(3), 9);
    const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  };
}

/** The app's maker of step ids. */
export const newStepId = stepIdMaker();
