/**
 * A working stand-in for @gorhom/bottom-sheet in tests that open sheets:
 * a modal draws its content only while presented, `dismiss` ends with its
 * `onDismiss`, and the backdrop is a pressable (test id "sheet-backdrop")
 * that runs its `onPress` and then closes the sheet, as the library's
 * backdrop with `pressBehavior="close"` does. Use it with
 * `jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/test/bottomSheet'))`.
 */
import {
  createContext,
  forwardRef,
  useCallback,
  useContext,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Pressable, ScrollView, TextInput, View } from 'react-native';

const DismissContext = createContext<() => void>(() => {});

interface ModalProps {
  children?: ReactNode;
  onDismiss?: () => void;
  backdropComponent?: ComponentType<Record<string, unknown>>;
}

export interface ModalMethods {
  present: () => void;
  dismiss: () => void;
}

export const BottomSheetModal = forwardRef<ModalMethods, ModalProps>(function BottomSheetModal(
  { children, onDismiss, backdropComponent: Backdrop },
  ref,
) {
  const [open, setOpen] = useState(false);
  const isOpen = useRef(false);
  const present = useCallback(() => {
    isOpen.current = true;
    setOpen(true);
  }, []);
  const dismiss = useCallback(() => {
    if (!isOpen.current) return;
    isOpen.current = false;
    setOpen(false);
    onDismiss?.();
  }, [onDismiss]);
  useImperativeHandle(ref, () => ({ present, dismiss }), [present, dismiss]);
  if (!open) return null;
  return (
    <DismissContext.Provider value={dismiss}>
      {Backdrop ? <Backdrop animatedIndex={{ value: 0 }} animatedPosition={{ value: 0 }} /> : null}
      <View testID="sheet">{children}</View>
    </DismissContext.Provider>
  );
});

interface BackdropProps {
  onPress?: () => void;
  pressBehavior?: string;
  accessible?: boolean;
  accessibilityRole?: 'button' | null;
  accessibilityLabel?: string | null;
}

export function BottomSheetBackdrop({ onPress, pressBehavior, accessible, accessibilityRole, accessibilityLabel }: BackdropProps) {
  const dismiss = useContext(DismissContext);
  return (
    <Pressable
      accessible={accessible}
      accessibilityRole={accessibilityRole ?? undefined}
      accessibilityLabel={accessibilityLabel ?? undefined}
      testID="sheet-backdrop"
      onPress={() => {
        onPress?.();
        if (pressBehavior === 'close') dismiss();
      }}
    />
  );
}

export const BottomSheetModalProvider = ({ children }: { children?: ReactNode }) => <>{children}</>;
export const BottomSheetView = View;
export const BottomSheetScrollView = ScrollView;
export const BottomSheetTextInput = TextInput;
