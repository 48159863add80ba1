export type Greeting = 'Buenos días' | 'Buenas tardes' | 'Buenas noches';

// Hours at which the greeting changes, in the order of the day.
const BOUNDARY_HOURS = [6, 12, 19] as const;

/** The greeting for a local time: mornings from 6, afternoons from 12, nights from 19. */
export function greetingFor(date: Date): Greeting {
  const hour = date.getHours();
  if (hour >= 6 && hour < 12) return 'Buenos días';
  if (hour >= 12 && hour < 19) return 'Buenas tardes';
  return 'Buenas noches';
}

/** The local time at which the greeting next changes (strictly after `date`). */
export function nextGreetingChange(date: Date): Date {
  const year = date.getFullYear();
  const month = date.getMonth();
  const day = date.getDate();
  for (const hour of BOUNDARY_HOURS) {
    const boundary = new Date(year, month, day, hour, 0, 0, 0);
    if (boundary.getTime() > date.getTime()) return boundary;
  }
  // Date rolls day 32 or 1 January of next year over by itself.
  return new Date(year, month, day + 1, 6, 0, 0, 0);
}
