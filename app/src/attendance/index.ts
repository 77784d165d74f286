// The attendance face: what other subsystems may use. Its screens are listed in registry.ts.
export { AttendanceService } from './AttendanceService';
export * from './attendanceModel';
export { decodeParticipant, participantCodeText, QR_PREFIX } from './qr/payload';

import type { QueueStore } from './queue/waitingOperations';

export type { MarkOwner, WaitingMark } from './queue/markQueue';
export {
  discardWaitingMarks,
  keepMarksIn,
  loadWaitingMarks,
  markOwnerOf,
  sendWaitingMarks,
  startWaitingMarks,
} from './queue/waitingOperations';

/**
 * Starts sending the marks kept on the phone (`startWaitingMarks`), fetching the queue's code
 * first: start-up calls it once the first screen is up, which does not wait for that code.
 */
export const startWaitingMarksLater = (store: QueueStore) =>
  import('./queue/waitingOperations').then((queue) => queue.startWaitingMarks(store));
export {
  type AttendanceState,
  attendanceReducer,
  waitingMarksCountSelector,
  waitingMarksRead,
  waitingMarksSelector,
} from './queue/waitingSlice';
