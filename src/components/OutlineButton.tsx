import { createSmallButton, type SmallButtonProps } from './SmallButton';

export type OutlineButtonProps = SmallButtonProps;

/**
 * A small button outlined and lettered in the primary colour. For a grey one, pass a border
 * colour in `style` and a text colour in `titleStyle`.
 */
export const OutlineButton = createSmallButton('outline', 'OutlineButton');
