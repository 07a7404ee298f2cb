import { hash, verify } from '@node-rs/argon2';
import { Semaphore } from '../lib/semaphore';

// argon2id, m=19456 KiB, t=2, p=1. The algorithm's enum is a const enum, which isolated modules
// cannot read, so its value (Argon2id = 2) is written out.
const options = { algorithm: 2, memoryCost: 19456, timeCost: 2, parallelism: 1 } as const;

/**
 * Password hashing with a bound on parallel work: each hash takes 19 MiB and a thread, so a burst
 * of sign-ins queues instead of exhausting memory. Three of the four threads of libuv's pool: the
 * fourth is picture work's (config `images.workers`), so a sign-in never waits behind a picture.
 */
export class PasswordHasher {
  private readonly slots: Semaphore;

  constructor(concurrency = 3) {
    this.slots = new Semaphore(concurrency);
  }

  hash(password: string): Promise<string> {
    return this.slots.run(() => hash(password, options));
  }

  verify(passwordHash: string, password: string): Promise<boolean> {
    return this.slots.run(() => verify(passwordHash, password).catch(() => false));
  }
}
