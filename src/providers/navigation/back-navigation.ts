import { ScreenStack } from './screen-stack';

/** The back arrow of a screen's top bar, for the stack the screen stands on. */
export abstract class BackNavigation {
  /** Whether the arrow shows; read in a `computed`, it follows the stack. */
  abstract shown(stack: ScreenStack | null | undefined, inSheet?: boolean): boolean;
  /** The arrow's tap. */
  abstract back(stack: ScreenStack | null | undefined, inSheet?: boolean): Promise<void>;
}
