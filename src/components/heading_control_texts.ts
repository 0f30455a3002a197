// Texts of the hold and hand-set controls of the compass screens.
export const HELD_MARK = 'HELD';
export const BY_HAND_MARK = 'Set by hand';
export const HOLD_LABEL = 'HOLD';
export const FOLLOW_LABEL = 'FOLLOW';
export const HOLD_NAME = 'Hold the reading';
export const FOLLOW_NAME = 'Follow the compass again';
export const BY_HAND_LABEL = 'BY HAND';
export const BY_HAND_NAME = 'Set the heading by hand';
export const LIVE_LABEL = 'LIVE';
export const LIVE_NAME = 'Back to the live compass';
export const HEADING_FIELD_NAME = 'Heading in degrees';
export const SET_LABEL = 'SET';
export const SET_NAME = 'Set this heading';
export const DIAL_NAME = 'Dial, turn to set the heading by hand';
