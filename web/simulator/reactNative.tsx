/**
 * What the web build of the app gets for `react-native`: react-native-web, with texts and
 * text inputs that follow the simulated font scale as Android's do (react-native-web never
 * scales text), and `PixelRatio.getFontScale` and the window dimensions reporting that
 * scale. The scale is set once, before the app starts (`setSimulatedFontScale`); at 1 the
 * components draw exactly as react-native-web's own.
 */
import React, { forwardRef, useContext } from 'react';
import {
  Dimensions,
  PixelRatio,
  StyleSheet,
  Switch as WebSwitch,
  Text as WebText,
  TextInput as WebTextInput,
} from 'react-native-web';
import type { SwitchProps, TextInputProps, TextProps } from 'react-native';
import { ROOT_RULE, ruleOf, scaledSizes, type TextScaleRule } from './textScale';

export * from 'react-native-web';

let simulatedScale = 1;

type DimensionsGet = typeof Dimensions.get;
type DimensionsValue = ReturnType<DimensionsGet>;

const webDimensions: DimensionsGet = Dimensions.get.bind(Dimensions);
const withScale = new WeakMap<DimensionsValue, DimensionsValue>();

/** The window and screen as react-native-web measures them, with the simulated font scale. */
Dimensions.get = (dimension => {
  const measured = webDimensions(dimension);
  let shown = withScale.get(measured);
  if (shown === undefined || shown.fontScale !== simulatedScale) {
    shown = { ...measured, fontScale: simulatedScale };
    withScale.set(measured, shown);
  }
  return shown;
}) as DimensionsGet;

PixelRatio.getFontScale = () => simulatedScale;

/** Sets the font scale the app's texts are drawn at; call it before the app starts. */
export function setSimulatedFontScale(scale: number): void {
  simulatedScale = scale;
}

const RuleContext = React.createContext<TextScaleRule>(ROOT_RULE);

type Scalable = {
  style?: unknown;
  allowFontScaling?: boolean | null;
  maxFontSizeMultiplier?: number | null;
};

/** The rule and the style a text draws with at the simulated scale. */
function useScaledStyle<P extends Scalable>(props: P) {
  const parent = useContext(RuleContext);
  const flat = StyleSheet.flatten(props.style as never) as Record<string, unknown> | undefined;
  const rule = ruleOf(props, flat, parent);
  const sizes = scaledSizes(flat, rule, simulatedScale);
  return { rule, style: sizes === null ? props.style : [props.style, sizes] };
}

/** The properties react-native-web receives: the scaling ones are this module's. */
function webProps<P extends Scalable>(props: P): Omit<P, keyof Scalable> {
  const rest: Record<string, unknown> = { ...props };
  delete rest.style;
  delete rest.allowFontScaling;
  delete rest.maxFontSizeMultiplier;
  return rest as Omit<P, keyof Scalable>;
}

/** A text at the simulated font scale; nested texts inherit its rule. */
export const Text = forwardRef<unknown, TextProps>(function ScaledText(props, ref) {
  const rest = webProps(props);
  const { rule, style } = useScaledStyle(props);
  const WebTextAny = WebText as React.ComponentType<Record<string, unknown>>;
  return (
    <RuleContext.Provider value={rule}>
      <WebTextAny {...rest} ref={ref} style={style} />
    </RuleContext.Provider>
  );
}) as unknown as typeof import('react-native').Text;

/** A text input at the simulated font scale. */
const ScaledTextInput = forwardRef<unknown, TextInputProps>(function ScaledInput(props, ref) {
  const rest = webProps(props);
  const { style } = useScaledStyle(props);
  const WebInputAny = WebTextInput as React.ComponentType<Record<string, unknown>>;
  return <WebInputAny {...rest} ref={ref} style={style} />;
});
// `TextInput.State` and the like stay where callers look for them.
export const TextInput = Object.assign(ScaledTextInput, {
  State: (WebTextInput as unknown as { State?: unknown }).State,
}) as unknown as typeof import('react-native').TextInput;

/**
 * A switch that is one control, as Android's is. react-native-web draws a switch as a box
 * around a checkbox that already has the role "switch", its checked state and the label; a
 * role or state given to the switch would go to the box as well, a switch around a switch.
 */
const switchBox = { cursor: 'auto' } as const;

export const Switch = forwardRef<unknown, SwitchProps>(function OneSwitch(props, ref) {
  const rest: Record<string, unknown> = { ...props };
  delete rest.accessibilityRole;
  delete rest.role;
  delete rest.accessibilityState;
  const WebSwitchAny = WebSwitch as unknown as React.ComponentType<Record<string, unknown>>;
  // The box's pointer goes too: a box that shows one reads as a control of its own.
  return <WebSwitchAny {...rest} ref={ref} style={[props.style, switchBox]} />;
}) as unknown as typeof import('react-native').Switch;
