import { AppStyles } from '../app_styles';
import { fontFace } from '../fonts';

describe('AppStyles', () => {
  test.each([
    ['white bold', AppStyles.getTextStyleWhite(true, 20), '#FFFFFF', 800, 20],
    ['white regular', AppStyles.getTextStyleWhite(false, 16), '#FFFFFF', 500, 16],
    ['green', AppStyles.getTextStyleGreen(22), '#02B056', 800, 22],
    ['primary', AppStyles.getTextStylePrimary(18), '#FF7F00', 800, 18],
    ['color without textColor', AppStyles.getTextStyleColor(false, 14), '#000000', 500, 14],
    [
      'color with textColor',
      AppStyles.getTextStyleColor(true, 14, { textColor: '#2196F3' }),
      '#2196F3',
      800,
      14,
    ],
    ['black bold', AppStyles.getTextStyle(true, 17.6), '#000000', 800, 17.6],
  ])('%s', (_name, style, color, weight, size) => {
    expect(style).toEqual({
      color,
      fontSize: size,
      fontWeight: String(weight),
      fontFamily: fontFace('OpenSans', weight),
    });
  });

  test('the weights map onto loaded OpenSans faces', () => {
    expect(fontFace('OpenSans', 800)).toBe('OpenSans_800ExtraBold');
    expect(fontFace('OpenSans', 500)).toBe('OpenSans_500Medium');
    expect(fontFace('Lora', 800)).toBe('Lora_700Bold');
  });
});
