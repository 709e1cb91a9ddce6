import { NativeModules } from 'react-native';

type NativeAnimationConfig = { type: string; frames?: number[]; toValue?: number };
type EndCallback = (result: { finished: boolean; value?: number }) => void;
type NativeAnimatedModule = {
  startAnimatingNode(
    id: number,
    node: number,
    config: NativeAnimationConfig,
    end: EndCallback,
  ): void;
  stopAnimation(id: number): void;
};

const FRAME_MS = 1000 / 60;

/** How long a native timing animation plays: its frames at 60 fps. */
export function animationLengthMs(config: NativeAnimationConfig): number {
  return Math.round(((config.frames?.length ?? 1) - 1) * FRAME_MS);
}

/**
 * Stands in for the device's animation engine, which Jest does not have: a native timing
 * animation lands on its target value once its frames have played (at 60 fps), and a stopped one
 * ends unfinished. Needs fake timers; undo with jest.restoreAllMocks().
 */
export function installNativeAnimationEngine() {
  const engine = NativeModules.NativeAnimatedModule as NativeAnimatedModule;
  const running = new Map<number, { timer: ReturnType<typeof setTimeout>; end: EndCallback }>();
  const started: NativeAnimationConfig[] = [];

  jest.spyOn(engine, 'startAnimatingNode').mockImplementation((id, _node, config, end) => {
    started.push(config);
    const length = ((config.frames?.length ?? 1) - 1) * FRAME_MS;
    const timer = setTimeout(() => {
      running.delete(id);
      end({ finished: true, value: config.toValue });
    }, length);
    running.set(id, { timer, end });
  });

  jest.spyOn(engine, 'stopAnimation').mockImplementation((id) => {
    const animation = running.get(id);
    if (!animation) return;
    clearTimeout(animation.timer);
    running.delete(id);
    animation.end({ finished: false });
  });

  return { started, running };
}
