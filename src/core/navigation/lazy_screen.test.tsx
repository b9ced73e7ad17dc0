/*
 * Checks the two ways a lazily loaded screen can go wrong, which must look different to the
 * member. If fetching the code fails, the connection sentence and a retry appear; if the code
 * arrives but throws while drawing, the error has to travel on to a boundary further out. Both
 * tests mount the result of lazyScreen under a route and read the texts on screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Component, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import { coreTexts } from '../l10n/texts/core';
import { renderScreens } from '../../test_support/render_app';
import { lazyScreen } from './lazy_screen';

const es = coreTexts.es;
const Register = () => <Text>registration form</Text>;

test('a screen whose code failed to load shows the connection sentence; retry fetches the code again', async () => {
  // React reports the caught failure on the console; the screen itself is what is checked here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The first call rejects and later ones resolve, so the form can appear only if the retry really
  // calls the loader again.
  const load = jest
    .fn<Promise<typeof Register>, []>()
    .mockRejectedValueOnce(new Error('Loading module /register.js failed'))
    .mockResolvedValue(Register);
  renderScreens({ '/register': lazyScreen(load as never) });
  expect(await screen.findByText(es.errorStateMessage)).toBeTruthy();
  fireEvent.press(screen.getByText(es.errorStateRetry));
  expect(await screen.findByText('registration form')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

/**
 * Stands in for an error boundary around the screen: once a child throws while rendering, the
 * failed state replaces the children with a text the test can find.
 */
class Outer extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <Text>outer boundary</Text> : this.props.children;
  }
}

test('a screen that breaks after loading is not worded as a connection problem', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const Broken = () => {
    throw new Error('bug');
  };
  // The loader itself succeeds here; the throw comes only when the loaded component is drawn.
  const Screen = lazyScreen(async () => Broken as never) as ComponentType<object>;
  renderScreens({
    '/register': (() => (
      <Outer>
        <Screen />
      </Outer>
    )) as never,
  });
  expect(await screen.findByText('outer boundary')).toBeTruthy();
  expect(screen.queryByText(es.errorStateMessage)).toBeNull();
});
