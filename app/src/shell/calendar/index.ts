// The day agenda under a collapsible month calendar, for the screens that list days of events.
export * from './AgendaCalendar';
export * from './agendaDays';
