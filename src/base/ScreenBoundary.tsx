import { Component, type ReactNode } from 'react';
import { AppLog } from '@/util/AppLog';

interface Props {
  name: string;
  children: ReactNode;
}

/** A screen whose drawing throws shows an empty box; the rest of the app keeps working. */
export class ScreenBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    AppLog.error(`screen ${this.props.name} failed to build`, error);
  }

  override render(): ReactNode {
    return this.state.failed ? <div className="screen-empty" /> : this.props.children;
  }
}
