import { createHash, randomBytes, randomUUID } from 'node:crypto';

import type { CryptoPort } from './cryptoTypes';

export type FakeCrypto = CryptoPort & {
  /** Every byte count asked of the random source, in order. */
  readonly randomRequests: number[];
  /** Makes the next random draw fail with the given error. */
  failNextRandom(error: Error): void;
  /** Makes the next digest fail with the given error. */
  failNextDigest(error: Error): void;
};

export type FakeCryptoOptions = {
  /** Supplies the random bytes instead of node's source, to make draws predictable. */
  randomBytes?: (count: number) => Uint8Array;
  /** Supplies UUIDs instead of node's source. */
  randomUUID?: () => string;
};

export function createFakeCrypto(options: FakeCryptoOptions = {}): FakeCrypto {
  const randomRequests: number[] = [];
  let randomFailure: Error | undefined;
  let digestFailure: Error | undefined;
  return {
    randomRequests,
    failNextRandom(error) {
      randomFailure = error;
    },
    failNextDigest(error) {
      digestFailure = error;
    },
    async getRandomBytes(count) {
      randomRequests.push(count);
      if (randomFailure) {
        const failure = randomFailure;
        randomFailure = undefined;
        throw failure;
      }
      return options.randomBytes ? options.randomBytes(count) : new Uint8Array(randomBytes(count));
    },
    async sha256Hex(text) {
      if (digestFailure) {
        const failure = digestFailure;
        digestFailure = undefined;
        throw failure;
      }
      return createHash('sha256').update(text, 'utf8').digest('hex');
    },
    randomUUID() {
      return options.randomUUID ? options.randomUUID() : randomUUID();
    },
  };
}
