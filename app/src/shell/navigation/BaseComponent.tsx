import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Logger } from '../Logger';

interface BaseComponentState {
  failed: boolean;
}

/** Wraps a screen: a failure while drawing it is logged and goes no further. */
export class BaseComponent extends Component<{ children?: ReactNode }, BaseComponentState> {
  override state: BaseComponentState = { failed: false };

  static getDerivedStateFromError(): BaseComponentState {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    Logger.error('App Crash', error);
    Logger.error('App Crash - Info', info);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
