import { calendarFile, type CalendarEvent } from './ics';

/** The browser has no calendar to talk to: the game is downloaded as an .ics file to open with one. */
export async function addToCalendar(event: CalendarEvent): Promise<void> {
  const blob = new Blob([calendarFile(event)], { type: 'text/calendar;charset=utf-8' });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = `${event.uid.replace(/@.*$/, '').replace(/[^A-Za-z0-9_-]/g, '_')}.ics`;
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // Revoked later: some browsers read the address after click() returns.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
