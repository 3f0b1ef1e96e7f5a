/**
 * Something a lower layer hands out that only start-up can reach, as the layers below it do not
 * import start-up: start-up names how to load it as the app starts, and every load goes that way.
 */
export function namedAtStart<T>() {
  let loader: (() => Promise<T>) | undefined;
  return {
    provide(load: () => Promise<T>): void {
      loader = load;
    },
    load(): Promise<T> {
      return loader ? loader() : Promise.reject(new Error('The app has not started.'));
    },
  };
}
