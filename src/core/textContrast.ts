import React, { useContext, useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';
import { highContrastPalette, normalPalette, type Palette } from '../theme/Theme';

/**
 * Whether Android's high-text-contrast setting is on, for the screens below a
 * `HighTextContrastProvider`. React Native 0.86 reads it with
 * `AccessibilityInfo.isHighTextContrastEnabled` and tells of each change with the
 * "highTextContrastChanged" event (`Libraries/Components/AccessibilityInfo/AccessibilityInfo.js`,
 * sent by `AccessibilityInfoModule.kt`, which watches the system setting); elsewhere it is off.
 * On the web, react-native-web answers both from the page's `prefers-contrast: more`.
 */
export const HighTextContrastContext = React.createContext<boolean>(false);

/** Follows the setting: its value once asked, then every change the platform tells of. */
export function useHighTextContrastSetting(): boolean {
  const [isOn, setOn] = useState(false);
  useEffect(() => {
    let isAlive = true;
    // A change heard before the first answer is newer than that answer.
    let hasHeard = false;
    const subscription = AccessibilityInfo.addEventListener('highTextContrastChanged', value => {
      hasHeard = true;
      setOn(value === true);
    });
    AccessibilityInfo.isHighTextContrastEnabled().then(
      value => {
        if (isAlive && !hasHeard) {
          setOn(value === true);
        }
      },
      () => undefined,
    );
    return () => {
      isAlive = false;
      subscription.remove();
    };
  }, []);
  return isOn;
}

/** Hands the setting to the screens below, drawing them again when it changes. */
export function HighTextContrastProvider({ children }: { children: React.ReactNode }) {
  const isOn = useHighTextContrastSetting();
  return React.createElement(HighTextContrastContext.Provider, { value: isOn }, children);
}

/** The palette for the setting: the darker variants while high text contrast is on. */
export function paletteFor(isHighContrast: boolean): Palette {
  return isHighContrast ? highContrastPalette : normalPalette;
}

/** The colours to draw with, drawing the component again when the setting changes. */
export function usePalette(): Palette {
  return paletteFor(useContext(HighTextContrastContext));
}

/** Builds a value once per palette and keeps it: the coloured styles of a component. */
export function perPalette<T>(build: (palette: Palette) => T): (palette: Palette) => T {
  const built = new Map<Palette, T>();
  return palette => {
    let value = built.get(palette);
    if (value === undefined) {
      value = build(palette);
      built.set(palette, value);
    }
    return value;
  };
}

/**
 * Hands the palette to a drawing function, for screens drawn by classes (which cannot call
 * `usePalette`); what it draws follows the setting.
 */
export function WithPalette({ children }: { children: (palette: Palette) => React.ReactNode }) {
  return React.createElement(React.Fragment, null, children(usePalette()));
}
