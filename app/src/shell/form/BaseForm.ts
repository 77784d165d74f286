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

/** The keys to the first message in the errors, in their order, through records and lists. */
function firstFailingKeys(errors: unknown): string[] | undefined {
  if (typeof errors !== 'object' || errors === null) return hasErrors(errors) ? [] : undefined;
  for (const [key, inner] of Object.entries(errors)) {
    const keys = firstFailingKeys(inner);
    if (keys) return [Array.isArray(errors) ? `[${key}]` : key, ...keys];
  }
  return undefined;
}

const joinKeys = (keys: readonly string[]) =>
  keys.reduce(
    (name, key) => (key.startsWith('[') || name === '' ? name + key : `${name}.${key}`),
    '',
  );

/**
 * The field a refused submission points at: the path of the first message in the errors (in
 * their own order), inside groups and field arrays too (`address.city`, `objectives[1].value`).
 */
export function firstErrorFieldName(errors: FormErrors | null | undefined): string | undefined {
  return failingFieldNames(errors)[0];
}

/** The names a drawn field may have for the first message: its path, or the path inside its group. */
function failingFieldNames(errors: FormErrors | null | undefined): string[] {
  const keys = firstFailingKeys(errors);
  if (!keys?.length) return [];
  return keys.length === 1 ? keys : [joinKeys(keys), joinKeys(keys.slice(1))];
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
   * Focuses the first field in error at once and shakes it 750 ms later. The field is found by
   * its path (`objectives[1].value`, `address.city`), or, for forms that name a group's fields
   * without the group, by the path inside the group (`city`).
   */
  onSubmitFail = (errors: FormErrors | null | undefined): void => {
    const name = failingFieldNames(errors).find((candidate) => this.refs.has(candidate));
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
