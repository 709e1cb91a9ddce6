import { BlurTargetView } from 'expo-blur';
import { createContext, useContext, useRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

const BlurTarget = createContext<RefObject<View | null> | null>(null);

/** The backdrop the glass cards above it blur on Android; none outside a `GlassBackdrop`. */
export function useBlurTarget(): RefObject<View | null> | null {
  return useContext(BlurTarget);
}

/**
 * Draws `background` as what the glass cards among `children` blur. Android blurs only a view
 * marked as a blur target, and a target may not hold a blur view aimed at itself, so the
 * background is a layer of its own behind the content.
 */
export function GlassBackdrop({
  background,
  children,
}: {
  background: ReactNode;
  children: ReactNode;
}) {
  const target = useRef<View>(null);
  return (
    <>
      <BlurTargetView ref={target} style={StyleSheet.absoluteFill} pointerEvents="none">
        {background}
      </BlurTargetView>
      <BlurTarget.Provider value={target}>{children}</BlurTarget.Provider>
    </>
  );
}
