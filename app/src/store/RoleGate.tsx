import type { ReactNode } from 'react';
import { useStore } from 'react-redux';
import { hasAnyRole } from './roles';
import type { RootState } from './types';

export interface RoleGateProps {
  roles: readonly string[];
  predicate?: (state: RootState, roles: readonly string[]) => boolean;
  children: ReactNode;
}

/**
 * Shows its content only to users holding one of `roles` (or passing `predicate`). It reads the
 * state when drawn and does not watch the store: it changes when its surroundings redraw.
 */
export function RoleGate({ roles, predicate, children }: RoleGateProps) {
  const state = useStore<RootState>().getState();
  const allowed = predicate ? predicate(state, roles) : hasAnyRole(state, roles);
  return allowed ? children : null;
}
