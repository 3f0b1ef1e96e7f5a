import { namedAtStart } from '../format/named_at_start';
import type { EndPoints } from './EndPoints';

/**
 * The API calls arrive with the rest of the app, fetched after the first frame, while the sign-in
 * screen is drawn before it. Start-up names here how to reach them, so the sign-in screen does
 * without importing what it is part of: they are handed out once the page stack is drawn, so a
 * LOGIN tapped sooner waits for the rest of the app, however many tries it takes, and goes on there.
 */
const api = namedAtStart<typeof EndPoints>();

export const provideApi = api.provide;
export const loadApi = api.load;
