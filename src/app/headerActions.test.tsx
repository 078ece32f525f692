/*
 * Checks how a button in the stack's header reaches an action that lives inside the screen. The
 * screen puts its function into the route's parameters after mounting, the options callback reads
 * it from there, and the button calls it. A stack of one route is built for this, with a flag
 * deciding whether the screen publishes at all.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { headerButtonOptions } from '../components/HeaderButton';
import { publishRouteParams } from '../core/navigation/headerActions';
import type { RouteParams, ScreenProps } from '../core/navigation/routes';
import { defaultScreenOptions } from './screenOptions';

const saved = jest.fn();

/** A screen that publishes its save action once shown, as the form screens do. */
class SavingScreen extends React.Component<ScreenProps<'UpdatePhone'> & { isPublishing: boolean }> {
  /**
   * Mounting comes after the first draw, so the header options are first computed with no `save`
   * in the parameters.
   */
  override componentDidMount() {
    if (this.props.isPublishing) {
      publishRouteParams(this.props, { save: saved });
    }
  }
  override render() {
    return <Text>表单</Text>;
  }
}

function renderStack(isPublishing: boolean) {
  const Stack = createNativeStackNavigator<RouteParams>();
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={defaultScreenOptions}>
        <Stack.Screen
          name="UpdatePhone"
          options={({ route }) => ({
            title: '更换手机号',
            ...headerButtonOptions('更换', route.params?.save),
          })}>
          {props => <SavingScreen {...props} isPublishing={isPublishing} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  saved.mockClear();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test('the header button calls the action the screen published', () => {
  renderStack(true);
  act(() => jest.runAllTimers());
  fireEvent.press(screen.getByRole('button', { name: '更换' }));
  expect(saved).toHaveBeenCalledTimes(1);
});

test('until the screen publishes its action the header button does nothing', () => {
  renderStack(false);
  act(() => jest.runAllTimers());
  // `route.params?.save` is undefined here, yet the button is drawn with its label and a press has
  // to pass without effect.
  fireEvent.press(screen.getByRole('button', { name: '更换' }));
  expect(saved).not.toHaveBeenCalled();
});

test('outside a stack publishing is a no-op', () => {
  // The empty props carry no navigation, so there is nowhere to put the action.
  expect(() => publishRouteParams({}, { goto: saved })).not.toThrow();
});
