// The icons the app draws besides the catalogue cards' pictograms (those come from the guide's
// tables): set and name as the icon fonts call them.
export type IconSet =
  | 'Ionicons'
  | 'MaterialIcons'
  | 'FontAwesome'
  | 'FontAwesome5_solid'
  | 'FontAwesome5_regular'
  | 'FontAwesome5_brand';

export const ICON_USES: readonly `${IconSet}/${string}`[] = [
  'Ionicons/menu',
  'Ionicons/arrow-back',
  'Ionicons/person',
  'Ionicons/lock-closed',
  'Ionicons/eye',
  'Ionicons/call',
  'Ionicons/mail',
  'MaterialIcons/clear',
  'MaterialIcons/arrow-drop-down',
  'MaterialIcons/search',
  'MaterialIcons/close',
  'FontAwesome/compass',
  'FontAwesome/whatsapp',
  'FontAwesome/envelope',
  'FontAwesome5_regular/compass',
  'FontAwesome5_regular/star',
  'FontAwesome5_solid/book',
];
