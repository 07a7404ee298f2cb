/** A class used as the key of a registered service. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceKey<T> = abstract new (...args: any[]) => T;

/**
 * The app-wide service registry. Registering a type that is already registered keeps the
 * existing instance, so start-up bindings can run more than once without replacing services.
 */
export class ServiceRegistry {
  private readonly services = new Map<string, unknown>();
  private readonly ids = new Map<ServiceKey<unknown>, number>();

  private slot(type: ServiceKey<unknown>, tag: string | undefined): string {
    let id = this.ids.get(type);
    if (id === undefined) {
      id = this.ids.size + 1;
      this.ids.set(type, id);
    }
    return `${id}#${tag ?? ''}`;
  }

  /** Registers `instance` unless the type (with the tag) is registered; returns the kept one. */
  put<T>(type: ServiceKey<T>, instance: T, tag?: string): T {
    const key = this.slot(type, tag);
    if (this.services.has(key)) return this.services.get(key) as T;
    this.services.set(key, instance);
    return instance;
  }

  /** The registered instance; throws when the type was never registered. */
  find<T>(type: ServiceKey<T>, tag?: string): T {
    const key = this.slot(type, tag);
    if (!this.services.has(key)) throw new Error(`Service ${type.name} is not registered`);
    return this.services.get(key) as T;
  }

  /** Unregisters `instance`; another instance registered in its place is left alone. */
  remove<T>(type: ServiceKey<T>, instance: T, tag?: string): void {
    const key = this.slot(type, tag);
    if (this.services.get(key) === instance) this.services.delete(key);
  }

  has(type: ServiceKey<unknown>, tag?: string): boolean {
    return this.services.has(this.slot(type, tag));
  }

  /** Every registered instance, in the order of registration. */
  instances(): unknown[] {
    return [...this.services.values()];
  }

  /** Drops every service; tests use it to start from a clean registry. */
  clear(): void {
    this.services.clear();
  }
}

export const registry = new ServiceRegistry();
