/**
 * The one implementation of a platform service in use, replaceable: the browser's by
 * default, a test's stand-in while a test runs. The default is made at first use, so
 * importing a service never touches the browser.
 */
export interface PlatformSlot<T> {
  /** the implementation in use */
  get(): T;
  /** Installs an implementation (null goes back to the default); returns a function that restores the previous one. */
  set(value: T | null): () => void;
}

// Making a slot does nothing until it is read: a module whose slot nobody reads can be left out of a build.
/*#__NO_SIDE_EFFECTS__*/
export function platformSlot<T>(makeDefault: () => T): PlatformSlot<T> {
  let installed: T | null = null;
  let fallback: T | null = null;
  return {
    get() {
      if (installed !== null) return installed;
      fallback ??= makeDefault();
      return fallback;
    },
    set(value) {
      const previous = installed;
      installed = value;
      return () => {
        installed = previous;
      };
    },
  };
}
