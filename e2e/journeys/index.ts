/*
 * Gathers the journeys of five modules into one list, kept in the order they are spread.
 */
import type { Journey } from '../lib/journey';
import { introJourneys } from './intro';
import { loginJourneys } from './login';
import { pendingJourneys } from './pending';
import { sessionJourneys } from './session';
import { updateJourneys } from './update';

export const journeys: Journey[] = [
  ...introJourneys,
  ...loginJourneys,
  ...sessionJourneys,
  ...pendingJourneys,
  ...updateJourneys,
];
