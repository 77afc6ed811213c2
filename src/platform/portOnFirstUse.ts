/** The names of a port's members that are methods answering with a promise. */
type PromisedMethods<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

type AnyMethod = (...args: unknown[]) => Promise<unknown>;

/**
 * A port whose adapter code is fetched at its first call, so that start-up does not carry it.
 * Calls made before the code is here wait for it; once it is here they go straight to the adapter
 * in the same task (a share sheet or file chooser still opens within the tap that asked for it).
 * A fetch that fails (offline) fails the calls that waited on it, and the next call tries again.
 *
 * `methods` names the methods that wait for the code; `fields` gives every other member as the
 * adapter would, known at start. The compiler asks for each member in one or the other.
 */
export function portOnFirstUse<T, M extends PromisedMethods<T>>(
  load: () => Promise<T>,
  methods: { readonly [K in M]: true },
  fields: Omit<T, M>,
): T {
  let adapter: T | null = null;
  let loading: Promise<T> | null = null;
  const ready = (): Promise<T> => {
    loading ??= load().then(
      (loaded) => {
        adapter = loaded;
        return loaded;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const port: Record<PropertyKey, unknown> = { ...fields };
  for (const name of Object.keys(methods) as M[]) {
    const call = (target: T, args: unknown[]) => Reflect.apply(target[name] as AnyMethod, target, args);
    port[name] = (...args: unknown[]) =>
      adapter ? call(adapter, args) : ready().then((loaded) => call(loaded, args));
  }
  return port as unknown as T;
}
