/*
 * Draws the app's dialog from requests that arrive through the listener in Alert.ts. Mounting
 * registers `show`, which stores the request and animates the card in; a button press or a
 * dismissal goes through `close`, which animates it out, clears the request and then runs the
 * button's action. A newer request replaces the one on screen, with no queue. The generation and
 * closing refs keep an old close from disturbing its successor.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { haptics } from '@/lib/platform/haptics';
import { AlertSurface } from '@/theme/surfaces';
import { useThemeValues } from '@/theme/useThemeValues';
import { Heading } from '@/widgets/Heading';

import { setAlertListener, type AlertButton, type AlertRequest } from './Alert';
import {
  TONE_ICONS,
  alertTone,
  effectiveButtons,
  isOutlined,
} from './alertLook';

/**
 * The web has no native animation module, so there the animations run in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';
const easing = Easing.inOut(Easing.ease);
const OPEN_MS = 200;
const CLOSE_MS = 150;
/**
 * The first opening grows from 0.9; later ones start from wherever the last close left the scale,
 * normally this value.
 */
const CLOSED_SCALE = 0.95;

/** The one dialog of the app; the root layout mounts it once, above every screen. */
export function CustomAlert() {
  const { activeTheme } = useThemeValues();
  const colors = AlertSurface[activeTheme === 'dark' ? 'dark' : 'light'];
  const [request, setRequest] = useState<AlertRequest | null>(null);
  // Kept in state with a lazy initialiser, so the same animated value survives every render.
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(0.9));
  // Each shown request gets a new generation, so a close that is overtaken by a newer request
  // neither clears it nor blocks its buttons.
  const generation = useRef(0);
  // A ref, not state: a second tap arriving before the next render already sees it set.
  const closing = useRef(false);

  const show = useCallback(
    (next: AlertRequest) => {
      // Raised before the animations start, because starting them stops a close still running on
      // the same values, and that close's callback must find the new number.
      generation.current += 1;
      // Without this reset, a close that was overtaken would leave the new dialog's buttons dead.
      closing.current = false;
      setRequest(next);
      Animated.parallel([
        Animated.timing(opacity, { toValue: 1, duration: OPEN_MS, easing, useNativeDriver }),
        Animated.spring(scale, { toValue: 1, friction: 8, tension: 65, useNativeDriver }),
      ]).start();
    },
    [opacity, scale],
  );

  useEffect(() => {
    setAlertListener(show);
    // After unmounting, a listener that does nothing stays in place, so a later request is dropped
    // without the console fallback.
    return () => setAlertListener(() => {});
  }, [show]);

  const close = (action?: () => void) => {
    closing.current = true;
    // If this close belongs to generation 3 and a new request makes it 4, the callback below
    // leaves the new dialog alone.
    const closingGeneration = generation.current;
    Animated.parallel([
      Animated.timing(opacity, { toValue: 0, duration: CLOSE_MS, easing, useNativeDriver }),
      Animated.timing(scale, {
        toValue: CLOSED_SCALE,
        duration: CLOSE_MS,
        easing,
        useNativeDriver,
      }),
    ]).start(() => {
      if (generation.current === closingGeneration) {
        // Cleared before the action runs, so an action that opens another alert sets its request
        // last and that one stays.
        setRequest(null);
        closing.current = false;
      }
      // The press was the player's choice; it still runs when a newer request took the screen.
      action?.();
    });
  };

  // The first press wins; further ones are ignored until the dialog has closed or a new request
  // arrives.
  const press = (button: AlertButton) => {
    if (closing.current) return;
    void haptics.selection();
    close(button.onPress);
  };

  // Shared by the backdrop and the system's back request. It passes no action, so dismissing runs
  // no button's onPress, not even that of a cancel button.
  const dismiss = () => {
    if (!request || closing.current || request.options?.cancelable === false) return;
    close();
  };

  // Placed after all the hooks, which must run in the same order on every render.
  if (!request) return null;

  // Only the title is looked at, so its wording decides the icon and the main colour.
  const tone = alertTone(request.title);
  const cancelable = request.options?.cancelable !== false;
  const toneColor = AlertSurface.tones[tone];
  const buttons = effectiveButtons(request.buttons);
  // One or two buttons share a row at equal width; three or more are stacked.
  const stacked = buttons.length >= 3;

  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={dismiss}
      accessibilityLabel={request.title}
    >
      <Animated.View style={[styles.layer, { backgroundColor: colors.backdrop, opacity }]}>
        {/* A backdrop that cannot close the dialog is nothing a reader should stop on. */}
        <Pressable
          testID="alert-backdrop"
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessible={cancelable}
          accessibilityRole={cancelable ? 'button' : undefined}
          accessibilityLabel={cancelable ? 'Close dialog' : undefined}
        />
        <Animated.View
          testID="alert-card"
          style={[
            styles.card,
            {
              backgroundColor: colors.card,
              borderColor: colors.border,
              shadowOpacity: colors.shadowOpacity,
              transform: [{ scale }],
            },
          ]}
        >
          <View
            testID={`alert-tone-${tone}`}
            aria-hidden
            style={[styles.disc, { backgroundColor: `${toneColor}${colors.discAlpha}` }]}
          >
            <Ionicons aria-hidden name={TONE_ICONS[tone]} size={28} color={toneColor} />
          </View>
          <Heading level={2} style={[styles.title, { color: colors.title }]}>
            {request.title}
          </Heading>
          {request.message ? (
            <Text style={[styles.message, { color: colors.message }]}>{request.message}</Text>
          ) : null}
          <View style={stacked ? styles.stack : styles.row}>
            {buttons.map((button, index) => {
              const outlined = isOutlined(button, index, buttons.length);
              // Used only when the button is not outlined; an outlined destructive button shows no
              // red.
              const fill = button.style === 'destructive' ? AlertSurface.destructiveFill : toneColor;
              return (
                <Pressable
                  key={index}
                  accessibilityRole="button"
                  onPress={() => press(button)}
                  style={[
                    styles.button,
                    !stacked && styles.rowButton,
                    outlined
                      ? {
                          borderWidth: 1,
                          borderColor: colors.border,
                          backgroundColor: 'transparent',
                        }
                      : { backgroundColor: fill },
                  ]}
                >
                  <Text style={[styles.label, { color: outlined ? colors.title : AlertSurface.buttonLabel }]}>
                    {button.text ?? ''}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </Animated.View>
      </Animated.View>
    </Modal>
  );
}

/**
 * The card centres its children, so the row and the stack each stretch themselves to its full
 * width.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  card: {
    width: '100%',
    maxWidth: 340,
    borderRadius: 20,
    borderWidth: 1,
    padding: 24,
    alignItems: 'center',
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 8 },
    shadowRadius: 16,
    elevation: 10,
  },
  disc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  message: { fontSize: 15, lineHeight: 22, textAlign: 'center', marginTop: 8 },
  row: { flexDirection: 'row', gap: 12, marginTop: 24, alignSelf: 'stretch' },
  stack: { gap: 12, marginTop: 24, alignSelf: 'stretch' },
  button: { borderRadius: 12, paddingVertical: 14, alignItems: 'center', justifyContent: 'center' },
  rowButton: { flex: 1 },
  label: { fontSize: 16, fontWeight: '600' },
});
