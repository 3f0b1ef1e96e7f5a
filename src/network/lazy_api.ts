import type { EndPoints } from './EndPoints';

type Api = typeof EndPoints;

let loader: (() => Promise<Api>) | undefined;

/**
 * The API calls arrive with the rest of the app, fetched after the first frame, while the sign-in
 * screen is drawn before it. Start-up names here how to reach them, so the sign-in screen does
 * without importing what it is part of: they are handed out once the page stack is drawn, so a
 * LOGIN tapped sooner waits for the rest of the app, however many tries it takes, and goes on there.
 */
export function provideApi(load: () => Promise<Api>): void {
  loader = load;
}

export function loadApi(): Promise<Api> {
  return loader ? loader() : Promise.reject(new Error('The app has not started.'));
}
