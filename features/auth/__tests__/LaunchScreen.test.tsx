import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import LaunchScreen from '../LaunchScreen';
import { renderInApp } from './helpers';

const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('launch screen', () => {
  it.each(['light', 'dark'] as const)(
    'keeps a white title and a black label in the %s theme',
    (theme) => {
      renderInApp(<LaunchScreen />, 'en', theme);
      expect(colorOf('ZELMOR')).toBe('#FFFFFF');
      expect(colorOf('Start Your Journey')).toBe('#000000');
    },
  );

  it('pushes the sign-in screen on top of itself', () => {
    renderInApp(<LaunchScreen />, 'vi');
    fireEvent.press(screen.getByTestId('launch-start-button'));
    expect(mockRouter.push).toHaveBeenCalledWith('/login');
  });
});
