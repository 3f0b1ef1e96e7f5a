import type { EndPoints } from './EndPoints';

type Api = typeof EndPoints;

let loader: (() => Promise<Api>) | undefined;

/**
 * The API calls arrive with the rest of the app, fetched after the first frame, while the sign-in
 * screen is drawn before it. Start-up names here how to fetch them, so the sign-in screen reaches
 * them without importing what it is part of.
 */
export function provideApi(load: () => Promise<Api>): void {
  loader = load;
}

export function loadApi(): Promise<Api> {
  return loader ? loader() : Promise.reject(new Error('The app has not started.'));
}
