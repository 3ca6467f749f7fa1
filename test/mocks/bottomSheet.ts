// Stand-in for @gorhom/bottom-sheet in Jest: the library's own mock (which
// lacks __esModule), with a modal that shows its content only while presented
// and reports its dismissal, as the real one does.
import { Component, createElement, type ReactNode } from 'react';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const base = require('@gorhom/bottom-sheet/mock') as Record<string, unknown>;

type Content = ReactNode | ((props: { data: unknown }) => ReactNode);

interface ModalProps {
  children?: Content;
  onDismiss?: () => void;
}

class BottomSheetModal extends Component<ModalProps, { presented: boolean; data: unknown }> {
  state = { presented: false, data: undefined as unknown };

  present(data?: unknown): void {
    this.setState({ presented: true, data });
  }

  dismiss(): void {
    if (!this.state.presented) return;
    this.setState({ presented: false, data: undefined });
    this.props.onDismiss?.();
  }

  close(): void {
    this.dismiss();
  }

  forceClose(): void {
    this.dismiss();
  }

  snapToIndex(): void {}
  snapToPosition(): void {}
  expand(): void {}
  collapse(): void {}

  render(): ReactNode {
    if (!this.state.presented) return null;
    const content = this.props.children;
    return typeof content === 'function' ? createElement(content, { data: this.state.data }) : (content ?? null);
  }
}

module.exports = { ...base, __esModule: true, BottomSheetModal };
