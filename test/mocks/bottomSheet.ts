// Stand-in for @gorhom/bottom-sheet in Jest: the library's own mock (which
// lacks __esModule), with a modal that shows its content only while presented,
// reports its moves and its dismissal, and, as the real one does, ignores
// every later present() once dismiss() reached it while it was not presented.
// test/realBottomSheet.ts brings the real library in where it renders.
import { Component, createElement, type ReactNode } from 'react';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const base = require('@gorhom/bottom-sheet/mock') as Record<string, unknown>;

type Content = ReactNode | ((props: { data: unknown }) => ReactNode);

interface ModalProps {
  children?: Content;
  onDismiss?: () => void;
  onAnimate?: (fromIndex: number, toIndex: number, fromPosition: number, toPosition: number) => void;
  onChange?: (index: number, position: number, type: number) => void;
}

class BottomSheetModal extends Component<ModalProps, { presented: boolean; data: unknown }> {
  state = { presented: false, data: undefined as unknown };
  private wedged = false;

  present(data?: unknown): void {
    if (this.wedged) return;
    this.setState({ presented: true, data });
    this.props.onAnimate?.(-1, 0, 0, 0);
    this.props.onChange?.(0, 0, 0);
  }

  dismiss(): void {
    if (!this.state.presented) {
      this.wedged = true;
      return;
    }
    this.setState({ presented: false, data: undefined });
    this.props.onAnimate?.(0, -1, 0, 0);
    this.props.onChange?.(-1, 0, 0);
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

// The scroll component a virtual list draws into: the mock's scroll view.
const scrollable = (props: Record<string, unknown>) => {
  const { data: _data, ...rest } = props;
  return createElement(base.BottomSheetScrollView as Parameters<typeof createElement>[0], rest);
};
const useBottomSheetScrollableCreator = () => scrollable;

module.exports = { ...base, __esModule: true, BottomSheetModal, useBottomSheetScrollableCreator };
