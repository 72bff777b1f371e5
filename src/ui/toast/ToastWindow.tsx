import type { ReactNode } from 'react';
import { Modal } from 'react-native';

import type { ToastAnimationStyle } from './types';

export interface ToastWindowProps {
  visible: boolean;
  animationType: ToastAnimationStyle;
  onRequestClose: () => void;
  children: ReactNode;
}

/** The transparent window of modal mode; the back action hides the notice. */
export function ToastWindow({ visible, animationType, onRequestClose, children }: ToastWindowProps) {
  return (
    <Modal transparent visible={visible} animationType={animationType} onRequestClose={onRequestClose}>
      {children}
    </Modal>
  );
}
