import type { EventId, TitleValue } from '../events';

export type PaymentValue = 'FULL_PAYMENT' | 'PARTIAL_PAYMENT';

/** A payment choice of the attendance form: what is shown, and what is sent. */
export interface PaymentOption {
  label: string;
  value: PaymentValue | null;
}

export const PaymentType = {
  NONE: { label: 'None', value: null },
  FULL_PAYMENT: { label: 'Full Payment', value: 'FULL_PAYMENT' },
  PARTIAL_PAYMENT: { label: 'Partial Payment', value: 'PARTIAL_PAYMENT' },
} as const satisfies Record<string, PaymentOption>;

export type PaymentKey = keyof typeof PaymentType;

export const PAYMENT_OPTIONS: readonly PaymentOption[] = Object.values(PaymentType);

const isPaymentKey = (key: unknown): key is PaymentKey =>
  typeof key === 'string' && Object.hasOwn(PaymentType, key);

/** The option of a key; a stored payment value is its own key. */
export const fromValue = (key: unknown): PaymentOption | undefined =>
  isPaymentKey(key) ? PaymentType[key] : undefined;

/** The label of a key or stored payment value ("Full Payment"); none for anything else. */
export const toLabel = (key: unknown): string | undefined => fromValue(key)?.label;

/** Who is marked: the member's id and display name (and, at a check-in, the new person's form). */
export interface ParticipantDetails {
  participantId: EventId;
  participantName: string;
  [field: string]: unknown;
}

/** The participant details handed to the attendance screen, if they name a member. */
export function participantOf(value: unknown): ParticipantDetails | null {
  if (typeof value !== 'object' || value === null) return null;
  const { participantId, participantName } = value as Record<string, unknown>;
  const id = typeof participantId === 'number' || typeof participantId === 'string';
  if (!id || participantId === '' || typeof participantName !== 'string') return null;
  return value as ParticipantDetails;
}

/** What a save sends: one member at one occurrence, named by its club-zone day. */
export interface AttendancePayload {
  id?: EventId;
  /** Made on the phone once per marking: a repeat of it is known to the server. */
  clientId: string;
  eventId: EventId;
  /** "YYYY-MM-DD" */
  date: string;
  participantId: EventId;
  paymentType: PaymentValue | null;
  amount?: string;
  notes?: string;
  results: TitleValue[] | null;
  [field: string]: unknown;
}

/** One attendance as the list query answers it. */
export interface AttendanceRecord {
  id?: EventId;
  memberName: string;
  date: string;
  paymentType?: PaymentValue | null;
  amount?: number | string | null;
  notes?: string | null;
  results?: TitleValue[] | null;
  /** Kept on this phone, not yet on the server. */
  waiting?: boolean;
  [field: string]: unknown;
}
