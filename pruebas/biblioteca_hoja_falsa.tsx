import {
  createContext,
  forwardRef,
  type ReactNode,
  useContext,
  useImperativeHandle,
  type ComponentType,
} from 'react';
import { ScrollView, View, type AccessibilityRole, type ViewProps } from 'react-native';

/**
 * Stands in for the bottom sheet library when a test looks at how src/componentes/hoja_inferior
 * sets it up: the real one's worklets do not run under Jest. Each part gives the elements the
 * library's own would give a screen reader, with the library's English defaults wherever a prop
 * is left out (undefined) and nothing where it is null, so a test sees what the browser and
 * Android would announce. Closing calls `onClose` at once, as the end of the animation would.
 */

type Accesible = {
  accessible?: boolean | null;
  accessibilityRole?: AccessibilityRole | null;
  accessibilityLabel?: string | null;
  accessibilityHint?: string | null;
};

/** The library's default where the prop is undefined; null turns it off. */
function conDefecto<T>(valor: T | null | undefined, defecto: T): T | undefined {
  if (valor === null) return undefined;
  return valor ?? defecto;
}

type Control = { close: () => void };
const ContextoHoja = createContext<Control>({ close: () => {} });

export const useBottomSheet = () => useContext(ContextoHoja);

type PropsHoja = Accesible & {
  children: ReactNode;
  onClose?: () => void;
  topInset?: number;
  bottomInset?: number;
  maxDynamicContentSize?: number;
  backdropComponent?: ComponentType<{ style: ViewProps['style'] }>;
  backgroundComponent?: ComponentType<{ pointerEvents: 'none'; style: ViewProps['style'] }> | null;
  handleComponent?: ComponentType<Record<string, never>> | null;
};

const BottomSheet = forwardRef<Control, PropsHoja>(function BottomSheet(props, ref) {
  const control: Control = { close: () => props.onClose?.() };
  useImperativeHandle(ref, () => control);
  const Velo = props.backdropComponent;
  const Fondo = props.backgroundComponent;
  const Agarradera =
    props.handleComponent === undefined ? BottomSheetHandle : props.handleComponent;
  return (
    <ContextoHoja.Provider value={control}>
      {Velo && <Velo style={{}} />}
      {/* Where the library lays the sheet out: below `topInset`, above `bottomInset`, and no
          taller than `maxDynamicContentSize`. */}
      <View
        style={{
          position: 'absolute',
          top: props.topInset ?? 0,
          bottom: props.bottomInset ?? 0,
          maxHeight: props.maxDynamicContentSize,
        }}
      >
        {Fondo === undefined ? (
          <View accessible accessibilityRole="adjustable" accessibilityLabel="Bottom Sheet" />
        ) : (
          Fondo && <Fondo pointerEvents="none" style={{}} />
        )}
        <View
          accessible={conDefecto(props.accessible, true)}
          accessibilityRole={conDefecto(props.accessibilityRole, 'adjustable')}
          accessibilityLabel={conDefecto(props.accessibilityLabel, 'Bottom Sheet')}
        >
          {props.children}
        </View>
        {Agarradera && <Agarradera />}
      </View>
    </ContextoHoja.Provider>
  );
});
export default BottomSheet;

export function BottomSheetBackdrop(props: Accesible & { style?: ViewProps['style'] }) {
  return (
    <View
      style={props.style}
      accessible={conDefecto(props.accessible, true)}
      accessibilityRole={conDefecto(props.accessibilityRole, 'button')}
      accessibilityLabel={conDefecto(props.accessibilityLabel, 'Bottom sheet backdrop')}
      // The library falls back to its English hint for any empty one, null included.
      accessibilityHint={props.accessibilityHint || 'Tap to close the Bottom Sheet'}
    />
  );
}

export function BottomSheetHandle(
  props: Accesible & { style?: ViewProps['style']; indicatorStyle?: ViewProps['style'] },
) {
  return (
    <View
      style={props.style}
      accessible={conDefecto(props.accessible, true)}
      accessibilityRole={conDefecto(props.accessibilityRole, 'adjustable')}
      accessibilityLabel={conDefecto(props.accessibilityLabel, 'Bottom sheet handle')}
      accessibilityHint={conDefecto(
        props.accessibilityHint,
        'Drag up or down to extend or minimize the bottom sheet',
      )}
    >
      <View style={props.indicatorStyle} />
    </View>
  );
}

export const BottomSheetScrollView = ScrollView;
