import { createEventInCalendarAsync } from 'expo-calendar/legacy';

import type { CalendarEvent } from './ics';

/**
 * Opens the system calendar's "new event" screen filled in with the game. It needs no calendar
 * permission: the member saves or discards the entry there. (The package's top-level export of
 * this call throws in this SDK; the legacy entry point is the working one.)
 */
export async function addToCalendar(event: CalendarEvent): Promise<void> {
  await createEventInCalendarAsync({
    title: event.title,
    startDate: event.start,
    endDate: event.end,
    location: event.location,
    notes: event.description,
    alarms: [{ relativeOffset: -event.alarmMinutesBefore }],
  });
}
