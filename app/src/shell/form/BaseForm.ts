import type { FormErrors } from './formActions';
import { hasErrors } from './validators';

/** What a drawn field offers its form; fields fill in what they can. */
export interface FieldHandle {
  focus?: () => void;
  shake?: () => void;
  getInputRef?: () => HTMLElement | null;
  getWrapperViewRef?: () => HTMLElement | null;
}

export const SHAKE_AFTER_MS = 750;
export const SHAKE_DURATION_MS = 200;

type FailingEntry = { name: string; inner?: string };

function firstFailingEntry(errors: FormErrors | null | undefined): FailingEntry | undefined {
  const firstFailing = (record: object) =>
    Object.entries(record).find(([, error]) => hasErrors(error))?.[0];
  const name = errors ? firstFailing(errors) : undefined;
  if (name === undefined || !errors) return undefined;
  const error = errors[name];
  if (typeof error === 'object' && error !== null) return { name, inner: firstFailing(error) };
  return { name };
}

/**
 * The field a refused submission points at: the first name in the errors record (in its own
 * order) that holds a message; when that entry is a group (a record or a list), the first name
 * inside it, used alone without the group's name.
 */
export function firstErrorFieldName(errors: FormErrors | null | undefined): string | undefined {
  const entry = firstFailingEntry(errors);
  return entry?.inner ?? entry?.name;
}

/** The base of every form: a table of field references, and the refused-submission behaviour. */
export class BaseForm {
  private readonly refs = new Map<string, FieldHandle>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  setRef = (name: string, ref: FieldHandle | null | undefined): void => {
    if (ref) this.refs.set(name, ref);
    else this.refs.delete(name);
  };

  getFieldRef = (name: string): FieldHandle | undefined => this.refs.get(name);

  focusField = (name: string): void => {
    const ref = this.refs.get(name);
    if (!ref) return;
    if (ref.focus) ref.focus();
    else ref.getInputRef?.()?.focus();
  };

  shakeField = (name: string): void => {
    this.refs.get(name)?.shake?.();
  };

  /**
   * Focuses the first field in error at once and shakes it 750 ms later. A group's inner name
   * is tried alone first, then with the group's name before it, for forms that name their
   * fields by path ("address.city").
   */
  onSubmitFail = (errors: FormErrors | null | undefined): void => {
    const entry = firstFailingEntry(errors);
    if (!entry) return;
    const candidates =
      entry.inner === undefined ? [entry.name] : [entry.inner, `${entry.name}.${entry.inner}`];
    const name = candidates.find((candidate) => this.refs.has(candidate));
    if (!name) return;
    this.focusField(name);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.shakeField(name);
    }, SHAKE_AFTER_MS);
    this.timers.add(timer);
  };

  /** Drops pending shakes; the form is leaving the screen. */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
