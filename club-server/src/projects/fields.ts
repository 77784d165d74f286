import { fieldInvalid } from '../plugins/errors';
import type { ProjectValues } from './queries';
import type { ProjectInput } from './schemas';

/** A project may run without an end; one that has an end does not end before it starts. */
export function checkPeriod(startDate: string, endDate: string | null | undefined) {
  if (endDate !== null && endDate !== undefined && endDate < startDate) {
    throw fieldInvalid('endDate', 'range', 'endDate must not be before startDate');
  }
}

/** The project to store from a save; the schema has made sure both dates are calendar days. */
export function projectValues(input: ProjectInput): ProjectValues {
  // "é" may come as one character or as "e" and an accent: both are the same name.
  const name = input.name.trim().normalize('NFC');
  if (name === '') throw fieldInvalid('name', 'required');
  if (input.description.trim() === '') throw fieldInvalid('description', 'required');
  checkPeriod(input.startDate, input.endDate);
  return {
    name,
    description: input.description,
    startDate: input.startDate,
    endDate: input.endDate ?? null,
    objectives: input.objectives ?? [],
    additionalInformation: input.additionalInformation ?? [],
  };
}
