// A boundary that only forced colours show. A control drawn by its fill alone (the orange
// buttons and cards) has no edge in a browser's forced colours mode, which drops fills; a
// transparent border is drawn there in the system's text colour. Phones need none.
import { Platform, type ViewStyle } from 'react-native';

export const forcedColoursEdge: ViewStyle = Platform.select<ViewStyle>({
  web: { borderWidth: 1, borderStyle: 'solid', borderColor: 'transparent' },
  default: {},
});
