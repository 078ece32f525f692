import { createSmallButton, type SmallButtonProps } from './SmallButton';

export type PrimaryButtonProps = SmallButtonProps;

/** A small button filled in the primary colour with white text. */
export const PrimaryButton = createSmallButton('primary', 'PrimaryButton');
