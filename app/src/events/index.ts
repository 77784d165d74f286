// The events face: what other subsystems may use; nothing else in this folder is theirs to import.

export type { EventAgendaHandle } from './calendar/agendaTypes';
export { CalendarHeader, EventAgenda } from './calendar/sharedParts';
export { UserRoleBadge } from './calendar/UserRoleBadge';
export type * from './EventService';
export { EventService } from './EventService';
export * from './eventModel';
export * from './eventOperations';
export * from './eventSlice';
