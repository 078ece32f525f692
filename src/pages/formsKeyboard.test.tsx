import React from 'react';
import { TextInput } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { KeyboardAwareForm } from '../components/KeyboardAwareForm';
import { LIST_ROUTES, type ListRoute } from '../app/routeTable';
import { RouteNames } from '../core/navigation/routeNames';
import type { RouteName, ScreenProps } from '../core/navigation/routes';
import { fakeNavigation } from '../../test/accountKit';
import { MineCertified } from './account/MineCertified';
import { MineInfoEdit } from './account/MineInfoEdit';
import { CertifiedPhone, UpdatePhone } from './account/PhoneScreen';
import { FeedBack } from './settings/FeedBack';

type FormRoute = 'FeedBack' | 'UpdatePhone' | 'CertifiedPhone' | 'MineCertified' | 'MineInfoEdit';

const forms = [
  ['FeedBack', FeedBack, 2],
  ['UpdatePhone', UpdatePhone, 2],
  ['CertifiedPhone', CertifiedPhone, 2],
  ['MineCertified', MineCertified, 2],
  ['MineInfoEdit', MineInfoEdit, 2],
] as const;

/** The routes that are neither forms nor lists (whose one input is the search box), and why. */
const NO_FORM: Record<Exclude<RouteName, FormRoute | ListRoute>, string> = {
  MinePage: 'the home takes no text',
  MineInfo: 'its rows open other screens; the editing is MineInfoEdit',
  MineSetting: 'switches and rows only',
};

test('every route is a form here, a list or says why it has no form', () => {
  const named = [...forms.map(([name]) => name), ...LIST_ROUTES, ...Object.keys(NO_FORM)];
  expect(named.sort()).toEqual([...RouteNames].sort());
});

// The keyboard-aware area itself is tested beside it; here each form must put every one of
// its inputs inside it, or that input can end up under the keyboard.
test.each(forms)('%s keeps all its inputs in the keyboard-aware area', (name, form, inputs) => {
  const Screen = form as React.ComponentType<ScreenProps<FormRoute>>;
  render(<Screen navigation={fakeNavigation()} route={{ key: `${name}-1`, name }} />);

  const all = screen.UNSAFE_getAllByType(TextInput);
  expect(all).toHaveLength(inputs);
  expect(screen.UNSAFE_getByType(KeyboardAwareForm).findAllByType(TextInput)).toEqual(all);
});
