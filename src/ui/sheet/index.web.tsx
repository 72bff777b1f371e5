import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentProps,
  type ComponentType,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, TextInput, View } from 'react-native';

import type * as Parts from './parts';

export type { BottomSheetBackdropProps, BottomSheetBackgroundProps, BottomSheetHandleProps } from './parts';

/*
 * No screen opens a sheet at start: in the browser the sheet library comes in the
 * animation chunk (../motion), asked for when the first sheet is presented (a closed
 * sheet draws nothing and loads nothing), and every sheet of the app takes its parts
 * from this one module.
 *
 * The library's modals need its provider above them, and a provider put in
 * place once the chunk is in would remount the whole app. So the host only
 * lays an empty layer over the app; each modal, once loaded, draws its own
 * provider into that layer (a DOM portal, which keeps the screen's contexts),
 * and the sheet covers the same area as a provider at the root would.
 */

type Kit = typeof Parts;
type ModalMethods = Parts.BottomSheetModal<unknown>;
type ModalProps = ComponentProps<Kit['BottomSheetModal']>;

let kit: Kit | null = null;
let loading: Promise<Kit> | null = null;

function loadKit(): Promise<Kit> {
  loading ??= import('../motion').then(
    (parts) => {
      kit = parts;
      return parts;
    },
    (error: unknown) => {
      // A failed chunk is asked for again by the next sheet drawn.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The library once its chunk is in; asked for once `wanted`. */
function useKit(wanted: boolean): Kit | null {
  const [loaded, setLoaded] = useState<Kit | null>(kit);
  useEffect(() => {
    if (loaded || !wanted) return;
    let live = true;
    loadKit().then(
      (parts) => live && setLoaded(parts),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [loaded, wanted]);
  return loaded;
}

const LayerContext = createContext<HTMLElement | null>(null);

/** Where the sheets are drawn: a layer over everything it holds. */
export function SheetHost({ children }: { children?: ReactNode }) {
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  // react-native-web hands out the DOM element of a view as its ref.
  const hold = useCallback((node: View | null) => setLayer(node as unknown as HTMLElement | null), []);
  return (
    <LayerContext.Provider value={layer}>
      {children}
      <View ref={hold} pointerEvents="box-none" style={StyleSheet.absoluteFill} />
    </LayerContext.Provider>
  );
}

/** A `present` asked for before the library was in, with its data. */
type Pending = { data: unknown } | null;

/**
 * The library's modal with the same methods. A `present` that comes before
 * the chunk is kept and carried out once the modal is drawn.
 */
export function BottomSheetModal({ ref, ...props }: ModalProps) {
  // Set by the first present: until then the sheet is closed and its library not needed.
  const [wanted, setWanted] = useState(false);
  const parts = useKit(wanted);
  const layer = useContext(LayerContext);
  const inner = useRef<ModalMethods>(null);
  const pending = useRef<Pending>(null);

  useImperativeHandle(
    ref,
    (): ModalMethods => ({
      present: (data) => {
        if (inner.current) inner.current.present(data);
        else {
          pending.current = { data };
          setWanted(true);
        }
      },
      dismiss: (config) => {
        if (inner.current) inner.current.dismiss(config);
        else pending.current = null;
      },
      snapToIndex: (...args) => inner.current?.snapToIndex(...args),
      snapToPosition: (...args) => inner.current?.snapToPosition(...args),
      expand: (...args) => inner.current?.expand(...args),
      collapse: (...args) => inner.current?.collapse(...args),
      close: (...args) => inner.current?.close(...args),
      forceClose: (...args) => inner.current?.forceClose(...args),
    }),
    [],
  );

  const ready = wanted && parts !== null && layer !== null;
  useEffect(() => {
    if (!ready || !pending.current) return;
    const { data } = pending.current;
    pending.current = null;
    inner.current?.present(data);
  }, [ready]);

  if (!ready) return null;
  const { BottomSheetModal: Modal, BottomSheetModalProvider: Provider } = parts;
  return createPortal(
    <Provider>
      <Modal ref={inner} {...props} />
    </Provider>,
    layer,
  );
}

type PartName = 'BottomSheetView' | 'BottomSheetScrollView' | 'BottomSheetBackdrop' | 'BottomSheetHandle';

/**
 * A part of an open sheet: it is drawn only inside a modal that is up, whose
 * chunk is therefore in (before that it draws nothing).
 */
function sheetPart<K extends PartName>(name: K): Kit[K] {
  // Typed as the library's own part by the cast below; its props pass through untouched.
  function SheetPart(props: object) {
    if (!kit) return null;
    const Real = kit[name] as unknown as ComponentType<object>;
    return <Real {...props} />;
  }
  SheetPart.displayName = `Sheet(${name})`;
  return SheetPart as unknown as Kit[K];
}

export const BottomSheetView = sheetPart('BottomSheetView');
export const BottomSheetScrollView = sheetPart('BottomSheetScrollView');
/**
 * The library's field tells the sheet about the keyboard through a React Native
 * call that React Native for Web lacks, and throws on every blur (so the
 * field's own blur handler never runs). A browser has no keyboard for the
 * sheet to make room for: the plain field (whose props the library's field
 * takes) does.
 */
export const BottomSheetTextInput = TextInput as unknown as Kit['BottomSheetTextInput'];
export const BottomSheetBackdrop = sheetPart('BottomSheetBackdrop');
export const BottomSheetHandle = sheetPart('BottomSheetHandle');
