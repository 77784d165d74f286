import { useId, useImperativeHandle, useRef } from 'react';
import type { MemberSummary } from '../../members';
import type { FieldRenderProps } from '../../shell/form/Field';
import { CountLine } from '../../shell/form/fields/CountLine';
import { FieldFrame } from '../../shell/form/fields/FieldFrame';
import { useShake } from '../../shell/form/fields/useShake';

export interface MembersFieldProps extends FieldRenderProps<unknown> {
  title: string;
  /** What the line says before any member is held. */
  noneText: string;
  /** Opens the member list with the members held and where to write the new list. */
  onOpen: (members: MemberSummary[], update: (members: MemberSummary[]) => void) => void;
}

/** The chosen members as a line with their number; tapping it opens the list to change them. */
export function MembersField({ input, meta, ref, title, noneText, onOpen }: MembersFieldProps) {
  const members = Array.isArray(input.value) ? (input.value as MemberSummary[]) : [];
  const wrapperRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const [shaking, shake] = useShake();
  const id = useId();
  useImperativeHandle(ref, () => ({
    focus: () => buttonRef.current?.focus(),
    shake,
    getInputRef: () => buttonRef.current,
    getWrapperViewRef: () => wrapperRef.current,
  }));
  const error = meta.showError ? meta.error : undefined;
  const update = (list: MemberSummary[]) => {
    input.onChange(list);
    input.onBlur();
  };
  return (
    <FieldFrame
      frameRef={wrapperRef}
      shaking={shaking}
      name={input.name}
      error={error}
      errorId={`${id}-error`}
    >
      <CountLine
        buttonRef={buttonRef}
        title={title}
        count={members.length}
        noneText={noneText}
        errorId={error ? `${id}-error` : undefined}
        onPress={() => onOpen(members, update)}
      />
    </FieldFrame>
  );
}
