// The hold and by-hand controls stand out from white (4.5:1 for their words and outlines, 3:1
// for the field's outline), and the dial turns by the keys of a slider.
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contrastRatio } from '../../Helper/app_utilities/contrast';
import { HeadingControl } from '../../state/compass/heading_control';
import { dialKey } from '../hand_turned_dial';
import { HeadingControls } from '../heading_controls';

test.each(['#FF9800', '#FF7F00', '#3F51B5'])(
  'drawn in %s, the buttons, their outlines and the field reach their contrast on white',
  (color) => {
    const control = new HeadingControl();
    control.setByHand(10);
    render(
      <NavigationContainer>
        <HeadingControls control={control} color={color} />
      </NavigationContainer>,
    );
    for (const name of ['Hold the reading', 'Back to the live compass', 'Set this heading']) {
      const style = StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
      expect([name, contrastRatio(style.borderColor, '#FFFFFF') >= 4.5]).toEqual([name, true]);
    }
    const label = StyleSheet.flatten(screen.getByText('HOLD').props.style);
    expect(contrastRatio(label.color, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    const field = StyleSheet.flatten(screen.getByLabelText('Heading in degrees').props.style);
    expect(contrastRatio(field.borderColor, '#FFFFFF')).toBeGreaterThanOrEqual(3);
    // Enter sets the heading and keeps the focus in the field.
    expect(screen.getByLabelText('Heading in degrees').props.blurOnSubmit).toBe(false);
  },
);

test.each<[string, boolean, number | undefined]>([
  ['ArrowRight', false, 11],
  ['ArrowUp', true, 20],
  ['ArrowLeft', false, 9],
  ['ArrowDown', true, 0],
  ['PageUp', false, 20],
  ['PageDown', false, 0],
  ['Home', false, 0],
  ['End', false, 359],
  ['Tab', false, undefined],
  ['a', false, undefined],
])('%s (Shift %s) on the dial at 10° gives %s', (key, shiftKey, heading) => {
  const control = new HeadingControl();
  control.setByHand(10);
  let prevented = false;
  const used = dialKey(control, { key, shiftKey, preventDefault: () => (prevented = true) });
  expect([used, prevented]).toEqual([heading !== undefined, heading !== undefined]);
  expect(control.state.heading).toBeCloseTo(heading ?? 10, 9);
});

test('with Ctrl, Alt or Meta the dial leaves the key alone', () => {
  const control = new HeadingControl();
  control.setByHand(10);
  for (const mod of ['ctrlKey', 'altKey', 'metaKey'])
    expect(dialKey(control, { key: 'ArrowRight', [mod]: true, preventDefault: () => {} })).toBe(
      false,
    );
  expect(control.state.heading).toBe(10);
});
