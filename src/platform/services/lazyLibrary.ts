/** A service call that needs a library whose native side is missing from this build. */
export class ServiceUnavailableError extends Error {
  constructor(
    readonly service: string,
    readonly reason: unknown,
  ) {
    super(`${service} is not available in this app: ${firstLine(reason)}`);
    this.name = 'ServiceUnavailableError';
  }
}

function firstLine(reason: unknown): string {
  const text = reason instanceof Error ? reason.message : String(reason);
  return (text.split('\n')[0] ?? '').trim();
}

type Loaded<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/**
 * A library behind a service, loaded on first use. Several libraries throw while they are
 * imported when their native side is missing; loading them only here keeps that failure to the
 * calls of the one service instead of stopping the app before it starts.
 */
export class LazyLibrary<T> {
  private loaded: Loaded<T> | undefined;

  constructor(
    readonly service: string,
    private readonly load: () => T,
  ) {}

  /** Loads the library now; throws the library's own error when it cannot be loaded. */
  check(): void {
    const loaded = this.attempt();
    if (!loaded.ok) throw loaded.error;
  }

  /** The library; throws a `ServiceUnavailableError` when it cannot be loaded. */
  get(): T {
    const loaded = this.attempt();
    if (!loaded.ok) throw new ServiceUnavailableError(this.service, loaded.error);
    return loaded.value;
  }

  private attempt(): Loaded<T> {
    if (!this.loaded) {
      try {
        this.loaded = { ok: true, value: this.load() };
      } catch (error) {
        this.loaded = { ok: false, error };
      }
    }
    return this.loaded;
  }
}
