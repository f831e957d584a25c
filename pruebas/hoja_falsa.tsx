import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

export default function BottomSheet({
  children,
  onClose,
}: {
  children: ReactNode;
  onClose?: () => void;
}) {
  return (
    <View>
      <Pressable accessibilityLabel="Deslizar la hoja hacia abajo" onPress={onClose} />
      {children}
    </View>
  );
}

export function BottomSheetView({ children }: { children: ReactNode }) {
  return <View>{children}</View>;
}

export function BottomSheetBackdrop() {
  return null;
}
