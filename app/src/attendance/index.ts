// The attendance face: what other subsystems may use. Its screens are listed in registry.ts.
export { AttendanceService } from './AttendanceService';
export * from './attendanceModel';
export { decodeParticipant, participantCodeText, QR_PREFIX } from './qr/payload';
export type { MarkOwner, WaitingMark } from './queue/markQueue';
export {
  discardWaitingMarks,
  keepMarksIn,
  loadWaitingMarks,
  markOwnerOf,
  sendWaitingMarks,
  startWaitingMarks,
} from './queue/waitingOperations';
export {
  type AttendanceState,
  attendanceReducer,
  waitingMarksCountSelector,
  waitingMarksRead,
  waitingMarksSelector,
} from './queue/waitingSlice';
